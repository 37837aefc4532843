/*
 * Downloads from a fake backend into the fake files bridge, then checks the local name, the number
 * of requests sent and the null returned on each kind of failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answer, useFakeBackend } from '@/testing';
import { downloadDocument, openDocument } from './file-download';

const backend = useFakeBackend();
const fake = () => window.__bridges!.files;
/**
 * The path climbs directories and ends in ".sh"; neither may show up in the kept name.
 */
const FILE = 'https://media.example.com/attach/2025/../../tmp/evil.sh';

// Saving succeeds unless a case says otherwise, so a null elsewhere comes from the download or the
// address.
beforeEach(() => fake().setSaveOutcome('saved'));
afterEach(() => fake().reset());

describe('downloadDocument', () => {
  it('keeps the answer under our own name, whatever the server path, then opens it', async () => {
    backend.on('GET', /evil\.sh$/, answer.raw('%PDF-1.4'));
    const kept = await downloadDocument({ url: FILE, baseName: 'invoice 1001', extension: 'pdf' });
    expect(kept?.name).toBe('invoice_1001.pdf');
    expect(fake().saved.map((f) => f.name)).toEqual(['invoice_1001.pdf']);
    expect(await openDocument(kept!)).toBe(true);
    expect(fake().opened).toEqual(['invoice_1001.pdf']);
  });

  it.each([
    ['an answer other than 200', () => backend.on('GET', /evil/, answer.status(404, 'gone')), 1],
    ['no answer', () => backend.on('GET', /evil/, answer.networkError()), 1],
    ['an address that is not http(s)', () => backend, 0],
  ])('keeps nothing after %s', async (_, program, asked) => {
    program();
    // The third column is the number of requests expected. With 0 the script address is used,
    // which is refused before any request is made.
    const url = asked ? FILE : 'javascript:alert(1)';
    expect(await downloadDocument({ url, baseName: 'invoice-1', extension: 'pdf' })).toBeNull();
    expect(fake().saved).toEqual([]);
    expect(backend.sent).toHaveLength(asked);
  });

  it('tells a save that failed', async () => {
    backend.on('GET', /evil/, answer.raw('%PDF'));
    fake().setSaveOutcome('failed');
    // The answer itself is a 200 here, so the null comes from the save alone.
    expect(await downloadDocument({ url: FILE, baseName: 'invoice-1', extension: 'pdf' })).toBeNull();
  });
});
