/*
 * Runs the onboarding screen against a real store with in-memory preferences, and checks the two
 * ways out of it: starting with picked styles, and skipping at once. Both tests click through the
 * rendered buttons, then read the stored list and the onboarded flag.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { createAppStore } from '../../state/app_store';
import { LocalPrefsStore } from '../../state/prefs_store';
import { prefsProvider, settingsProvider } from '../../state/settings_state';
import { holdFramesEachTest, renderWithStore } from '../test_support';
import { OnboardingPage } from './onboarding_page';

holdFramesEachTest();

/**
 * The preferences go into the store before the render, so the screen writes to the same object the
 * test reads.
 */
function mount() {
  const store = createAppStore();
  const prefs = LocalPrefsStore.memory();
  store.set(prefsProvider, prefs);
  renderWithStore(store, <OnboardingPage />);
  return { prefs, onboarded: () => store.get(settingsProvider).onboarded };
}

const next = () => fireEvent.click(screen.getByTestId('onboarding-next'));
const pageShown = () => document.querySelector('[data-page="onboarding"]')!.getAttribute('data-onboarding-page');

it('stores the picks in the order of picking once at least one is there', async () => {
  const { prefs, onboarded } = mount();
  // Four clicks lead from page 0 to page 4; each one relies on the page having changed before the
  // next click.
  for (let i = 0; i < 4; i++) next();
  expect(pageShown()).toBe('4');
  expect(screen.getByTestId('onboarding-next').textContent).toMatch(/get started/i);
  // nothing picked: the screen stays (and under reduced motion does not shake)
  next();
  expect(onboarded()).toBe(false);
  // The list goes rock; rock, hiphop; hiphop; hiphop, rock. Picking a style again after removing
  // it puts it last.
  for (const id of ['rock', 'hiphop', 'rock', 'rock']) fireEvent.click(screen.getByTestId(`genre-${id}`));
  next();
  // Lets pending promise callbacks run before the results are read.
  await act(async () => {});
  expect(prefs.getStringList('preferredGenres')).toEqual(['hiphop', 'rock']);
  expect(onboarded()).toBe(true);
});

it('Skip on the first page stores no styles and ends the onboarding', () => {
  const { prefs, onboarded } = mount();
  fireEvent.click(screen.getByTestId('onboarding-skip'));
  expect(prefs.getStringList('preferredGenres')).toEqual([]);
  expect(onboarded()).toBe(true);
});
