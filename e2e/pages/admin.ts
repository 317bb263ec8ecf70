import { writeFile } from 'node:fs/promises';
import { makeTempDir } from '../../dev/temp_dir.mjs';
import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';

/** The admin pages: the one on top, its title, its cards and its form. */
export class AdminPages {
  constructor(readonly page: Page) {}

  /** The page on top (those below stay in the page, hidden). */
  screen(testId: string): Locator {
    return this.page.locator(`[data-testid="${testId}"]:visible`);
  }

  title(testId: string): Locator {
    return this.screen(testId).locator('.toolbar__title');
  }

  cards(testId: string): Locator {
    return this.screen(testId).getByTestId('admin-record');
  }

  card(testId: string, title: string): Locator {
    return this.cards(testId).filter({ has: this.page.locator('.admin-record__title', { hasText: title }) });
  }

  field(testId: string, label: string): Locator {
    return this.screen(testId).getByLabel(label, { exact: true });
  }

  /** Taps `target`, which opens the file picker, and hands it the file at `path`. */
  async choose(target: Locator, path: string) {
    const chooser = this.page.waitForEvent('filechooser');
    await target.tap();
    await (await chooser).setFiles(path);
  }

  async save(testId: string) {
    await this.screen(testId).getByTestId('admin-save').tap();
  }
}

/** Writes a file for the picker; large ones go by path, as Playwright takes no buffers over 50 MB. */
export async function tempFile(name: string, bytes: Uint8Array | number): Promise<string> {
  // A folder of its own, so the file keeps its plain name; removed when the run's worker exits.
  const path = join(makeTempDir('admin').path, name);
  await writeFile(path, typeof bytes === 'number' ? new Uint8Array(bytes) : bytes);
  return path;
}

/** A one-page PDF that pdf.js draws: a black box. */
export function smallPdf(): Uint8Array {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents 4 0 R >>',
  ];
  const stream = '0 0 0 rg 20 20 160 160 re f';
  objects.push(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

/** A green 8×8 PNG. */
export const smallPng = () =>
  Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGMQmBKLFTEMLQkAB/9AQdV+bcMAAAAASUVORK5CYII=', 'base64'));

/** One second of silence, 8000 Hz mono 8-bit WAV. */
export function smallWav(): Uint8Array {
  const samples = 8000;
  const buffer = Buffer.alloc(44 + samples);
  buffer.write('RIFF', 0);
  buffer.writeUInt32LE(36 + samples, 4);
  buffer.write('WAVEfmt ', 8);
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(8000, 24);
  buffer.writeUInt32LE(8000, 28);
  buffer.writeUInt16LE(1, 32);
  buffer.writeUInt16LE(8, 34);
  buffer.write('data', 36);
  buffer.writeUInt32LE(samples, 40);
  buffer.fill(128, 44);
  return Uint8Array.from(buffer);
}

export { expect };
