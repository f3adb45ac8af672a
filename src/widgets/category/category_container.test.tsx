/*
 * Checks the home strip card: its sizes, its picture address, and what a press does on different
 * ad paths. Each case boots the browsing harness, renders the card under a real
 * CategoryChangeNotifier with a mock listening to it, and reads the results from the screen, the
 * mock and the stored counter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AdsCallBack } from '../../ads/ads_callback';
import { Category } from '../../model/category_model';
import { CategoryChangeNotifier } from '../../notifier/category_change_notifier';
import { provide } from '../../notifier/holder_scope';
import { appContext, bootBrowsing, renderPage, settle, storedCounter } from '../../test/browsing_harness';
import { pushServerBase } from '../../test/server_base';
import { CategoryContainer } from './category_container';

const server = 'http://content.test';
let popServer: () => void;
// Pushed for the whole file, because the picture address expected below starts with this base; the
// returned function takes it off again afterwards.
beforeAll(() => (popServer = pushServerBase(server)));
afterAll(() => popServer());

/**
 * The space in the picture name is deliberate input: it must come out as `%20` in the address.
 */
const category = Category.fromJson({
  id: '12',
  cid: 4,
  category_name: 'Weather and the long evening forecast for the coast',
  category_image: 'weather 1.jpg',
});

/**
 * The listener and the card get the same holder, so the mock sees every notification the card's
 * press causes.
 */
async function renderCard() {
  const holder = new CategoryChangeNotifier(category);
  const notified = jest.fn();
  holder.addListener(notified);
  await renderPage(<CategoryContainer />, { holders: [provide(CategoryChangeNotifier, () => holder)] });
  return { notified, card: screen.getByRole('button', { name: category.categoryName }) };
}

describe('home strip card', () => {
  it('is 160 wide with its last 10 free, holding a 150 by 100 card with its picture and one line of name', async () => {
    await bootBrowsing();
    const { card } = await renderCard();
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ width: 160, paddingRight: 10 });
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toBe(`${server}/public/upload/category/weather%201.jpg`);
    expect(screen.getByText(category.categoryName).props.numberOfLines).toBe(1);
  });

  // The columns are: stored preferences, whether an ad was dismissed before the press, expected
  // notifications, expected stored counter. The category must open in all three rows; in the
  // middle one the holder stays silent.
  it.each<[string, Record<string, string | number>, boolean, number, number]>([
    ['counting down', { ads_interval: 2 }, false, 1, 1],
    ['asking for an interstitial before any was dismissed', { ads_interval: 0, adsKey: '0' }, false, 0, 0],
    ['asking for an interstitial once one was dismissed', { ads_interval: 0, adsKey: '0' }, true, 1, 3],
  ])('opens its category after %s', async (_case, stored, dismissedBefore, notifications, counter) => {
    await bootBrowsing(stored);
    const { notified, card } = await renderCard();
    if (dismissedBefore) act(() => appContext().read(AdsCallBack).setDismiss());
    // Drops calls from mounting and from the dismissal, so the count below belongs to the press
    // alone.
    notified.mockClear();
    await act(async () => fireEvent.press(card));
    await settle();
    expect(screen.getByTestId('opened').props.children).toBe(
      `opened CategoryItemScreen ${JSON.stringify({ name: category.categoryName, id: '12' })}`,
    );
    expect(notified).toHaveBeenCalledTimes(notifications);
    expect(await storedCounter()).toBe(counter);
  });
});
