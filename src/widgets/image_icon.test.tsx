import { render, screen } from '@testing-library/react-native';
import React from 'react';

import HomeIcon from '../../assets/images/ic_home.webp';
import { CustomImageIcon, pictureAsset } from './image_icon';

describe('image icon', () => {
  it.each([
    ['24 by default', undefined, 24],
    ['the size it is given', 32, 32],
  ])('draws its picture in a square box, %s', (_what, size, side) => {
    render(<CustomImageIcon asset={pictureAsset('ic_home', HomeIcon)} size={size} />);
    expect(screen.getByTestId('ic_home').props).toMatchObject({ width: side, height: side, source: HomeIcon });
  });
});
