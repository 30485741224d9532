import { expect, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { inventoried, openInventory } from './inventory-support';
import { METER, openMenuEntry, pressAlert, screen, sendFromGateway } from './support';

/** Runs `zp` as a support engineer types it. */
export function zp(...args: string[]) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'tools/zp/main.ts', ...args], {
    encoding: 'utf8',
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

export async function closeResults(page: Page, text: string) {
  const popup = page.locator('page-data-reading-popup').filter({ hasText: text });
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(popup).toBeHidden();
}

/**
 * A short day on the demo: an inventory, a meter's own periodic frame, then "Read index" of meter
 * 0A1B2C3D tapped on the on-demand screen; its answer's popup is left open.
 */
export async function demoSession(page: Page) {
  await openInventory(page);
  await inventoried(page, 'All meters');
  // The leak sensor is of a type this inventory does not accept.
  await pressAlert(page, 'Some devices answered but product type mismatch');
  await sendFromGateway(page, METER, '0002');
  await closeResults(page, 'Periodic index');
  await openMenuEntry(page, 'On-demand Request');
  const onDemand = screen(page, 'page-data-reading');
  await onDemand.locator('ion-input.address input').fill('0A1B2C3D');
  await onDemand.locator('ion-button.command', { hasText: 'Read index' }).click();
}
