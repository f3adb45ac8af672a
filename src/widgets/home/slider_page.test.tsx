import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { provide } from '../../notifier/holder_scope';
import { SliderPageModel } from '../../notifier/slider_page_model';
import { bootBrowsing, renderPage, settle } from '../../test/browsing_harness';
import { fixtureCatalogue, fixturePosts } from '../../test/catalogue_fixtures';
import { withSampleServer } from '../../test/sample_server';
import { SliderPage } from './slider_page';

const slidePath = '/public/api/get_slide';
const server = withSampleServer({ catalogue: fixtureCatalogue({ slides: fixturePosts(3, { first: 901 }) }) });

let model: SliderPageModel;
beforeEach(async () => {
  server.app.setFaults({});
  await bootBrowsing();
});
afterEach(() => model.dispose());

async function showSlider() {
  await renderPage(<SliderPage />, { holders: [provide(SliderPageModel, () => (model = new SliderPageModel()))] });
  await act(async () => {
    await model.ready;
  });
}

const title = () => screen.getByText(/^Item 09/).props.children;
const activeDots = () => screen.queryAllByTestId('dot-active').length;
const dots = () => screen.queryAllByTestId(/^dot/).length;

describe('featured slider', () => {
  it('shows a 200 high shimmering block while it has no slides', async () => {
    server.app.setFaults({ [slidePath]: { status: 500 } });
    await showSlider();
    expect(screen.getByTestId('slider-placeholder')).toBeTruthy();
    expect(screen.queryByLabelText('Featured')).toBeNull();
  });

  it('shows every slide, the title of the one on screen and one dot per slide, following the reported page', async () => {
    await showSlider();
    expect(['Item 0901', 'Item 0902', 'Item 0903'].map((t) => screen.getByRole('image', { name: t }))).toHaveLength(3);
    expect(title()).toBe('Item 0901');
    expect([dots(), activeDots()]).toEqual([3, 1]);
    act(() => model.onPageChanged(2));
    expect(title()).toBe('Item 0903');
    expect(screen.getAllByTestId(/^dot/).map((d) => d.props.testID)).toEqual(['dot', 'dot', 'dot-active']);
  });

  it('opens the slide on screen with the origin "slider", without pacing', async () => {
    await showSlider();
    act(() => model.onPageChanged(1));
    await act(async () => fireEvent.press(screen.getByRole('image', { name: 'Item 0902' })));
    await settle();
    const opened = screen.getByTestId('opened').props.children as string;
    expect(opened).toMatch(/^opened DetailsScreen /);
    const params = JSON.parse(opened.replace('opened DetailsScreen ', ''));
    expect(params).toEqual({ post: model.sliderPosts[1].toJson(), from: 'slider' });
  });
});
