/**
 * Moves in the diary editor that several browser tests make: picking an hour
 * in a time box, and uploading a file from "从相册选择".
 */
import type { App } from './harness';

/** Picks today at `hour`:00 in the date-and-time picker of one time box. */
export async function pickHour(app: App, box: 'beginTime' | 'endTime', hour: number): Promise<void> {
  const { page } = app;
  await page.getByTestId(`diaryAdd.${box}`).click();
  await page.getByTestId(`diaryAdd.${box}.picker.sheet`).waitFor();
  await page.getByTestId(`diaryAdd.${box}.picker.hour.item.${hour}`).click();
  await app.settle();
  await page.getByTestId(`diaryAdd.${box}.picker.confirm`).click();
  await page.getByTestId(`diaryAdd.${box}.picker.sheet`).waitFor({ state: 'detached' });
}

/** Taps an add tile, chooses "从相册选择" and hands the browser's file chooser `file`. */
export async function uploadFromAlbum(app: App, tile: string, file: string): Promise<void> {
  const { page } = app;
  await page.getByTestId(tile).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('diaryAdd.sourceSheet.item.1').click();
  await (await chooser).setFiles(file);
}
