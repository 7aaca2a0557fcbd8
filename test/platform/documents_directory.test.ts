/*
 * Checks that a path maps to a file name only when it points directly into the documents folder.
 */
import { describe, expect, it } from 'vitest';
import { documentFileName } from '../../src/platform/documents_directory';

describe('documents directory paths', () => {
  it('takes the file name of a path directly inside it', () => {
    expect(documentFileName('/documents/screenshot.png')).toBe('screenshot.png');
  });

  // Covers an empty name, dot names, subfolders, a backslash, a missing leading slash and a folder
  // that merely shares the prefix.
  it.each([
    '/documents/',
    '/documents/..',
    '/documents/.',
    '/documents/a/b.png',
    '/documents/..\\x.png',
    '/other/screenshot.png',
    'documents/screenshot.png',
    '/documentsx/screenshot.png',
  ])('refuses %s', (path) => {
    expect(() => documentFileName(path)).toThrow(/Not a file of the documents directory/);
  });
});
