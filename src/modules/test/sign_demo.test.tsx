/*
 * Drives the signature page through an injected fetchDaily, so no backend is needed, and checks
 * the card, both failure texts and the retry button.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import SignDemoPage from './sign_demo';

// Jest hoists these mocks above the imports, so the page already loads with the fakes.
jest.mock('@/platform/capture', () => require('@/platform/capture/fake'));
jest.mock('@/platform/album', () => require('@/platform/album/fake'));
jest.mock('@/platform/wechat', () => require('@/platform/wechat/fake'));
jest.mock('@/platform/qq', () => require('@/platform/qq/fake'));
jest.mock('@/shared/assets', () => ({ assetSource: () => 1, hasAsset: () => true }));

it('shows the first record of the daily answer on the card', async () => {
  // The two records differ in their day, so finding "09" and not "08" shows that the first was
  // taken.
  const fetchDaily = jest.fn(async () => ({ code: 200, data: [{ signature_date: '2024-01-09', signature_text: '今天' }, { signature_date: '2024-01-08' }] }));
  render(<SignDemoPage fetchDaily={fetchDaily} />);
  expect(await screen.findByTestId('card-day')).toHaveTextContent('09');
  expect(fetchDaily).toHaveBeenCalledTimes(1);
});

it('a failed or empty answer says so and can be fetched again', async () => {
  // The answers are used in order: the mount gets the rejection, the press on retry the empty
  // list.
  const fetchDaily = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ code: 200, data: [] });
  render(<SignDemoPage fetchDaily={fetchDaily} />);
  expect(await screen.findByText('加载失败')).toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(screen.getByTestId('sign-demo-button'));
  });
  expect(await screen.findByText('暂无签名')).toBeOnTheScreen();
});
