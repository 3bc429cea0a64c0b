import { render, screen } from '@testing-library/react';
import { ActivityMedium } from '../../models/activity/activity_medium';
import { ActivityVideoOperation } from './activity_video_operation';

it('the cancel bar is see-through in its colour only: its label and the labels above stay opaque', () => {
  render(<ActivityVideoOperation medium={new ActivityMedium({ guid: 'v1', title: '草地' })} showOperations />);
  const cancel = screen.getByTestId('video-operation-cancel');
  expect(cancel.style.opacity).toBe('');
  expect(cancel.style.background).toBe('rgba(27, 27, 27, 0.91)');
  expect(cancel.style.color).toBe('rgb(255, 255, 255)');
  for (let el: HTMLElement | null = screen.getByText('转发'); el; el = el.parentElement) expect(el.style.opacity).toBe('');
});
