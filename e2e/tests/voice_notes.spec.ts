/*
 * Walks one voice note through its whole life on the home screen: choosing a point, recording,
 * saving, playing and deleting. The steps depend on each other, as the marker appears only after
 * saving and the player opens only from the marker.
 */
import { expect, test } from '@playwright/test';
import { signInNewUser, waitForSync } from '../support/session.ts';

// Chromium's fake microphone plays a tone, so a real take is recorded, encoded, uploaded and synced.
test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test('a voice note is recorded at the tapped point, saved, played and deleted by its author', async ({
  page,
  request,
}) => {
  await signInNewUser(page, request, { fullName: 'Wanjiku Muthoni', seen: ['Home'] });
  await page.goto('/');
  // The own user record must have arrived before a note can name its author.
  await waitForSync(page);
  await page.getByRole('button', { name: 'Main menu' }).click();
  await page.getByRole('button', { name: 'Voice help' }).click();
  await page.getByRole('button', { name: 'Record' }).click();
  await expect(page.getByText('Tap the place on the screen that your voice note explains.')).toBeVisible();
  await page.getByTestId('record-tap-area').click({ position: { x: 100, y: 300 } });

  const recorder = page.getByRole('dialog', { name: 'New voice note' });
  // Looked up inside the dialog, so it cannot match the menu's button of the same name.
  await recorder.getByRole('button', { name: 'Record' }).click();
  await expect(recorder.getByText('Recording… speak now')).toBeVisible();
  // Lets the take run for about a second and a half; stopping at once could leave next to nothing
  // to draw or play.
  await page.waitForTimeout(1500);
  await recorder.getByRole('button', { name: 'Stop' }).click();
  // Asks only that a bar exists in the page, whatever its size.
  await expect(recorder.getByTestId('take-waveform').locator('rect').first()).toBeAttached();
  await recorder.getByRole('button', { name: 'Save' }).click();
  await expect(recorder).toBeHidden({ timeout: 20_000 });

  const marker = page.getByRole('button', { name: 'Play this voice note' });
  // A locator searches anew each time it is used, so the same `marker` proves one note here and
  // none after the deletion.
  await expect(marker).toHaveCount(1);
  await marker.click();
  const player = page.getByRole('dialog', { name: 'Voice note' });
  await expect(player.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 20_000 });
  await expect(player.getByTestId('take-waveform').locator('rect').first()).toBeAttached();
  await player.getByRole('button', { name: 'Play' }).click();
  // Has to be checked right after the click, as a take this short soon ends.
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  await player.getByRole('button', { name: 'Delete' }).click();
  await expect(player).toBeHidden();
  await expect(page.getByText('The voice note was deleted')).toBeVisible();
  await expect(marker).toHaveCount(0);
});
