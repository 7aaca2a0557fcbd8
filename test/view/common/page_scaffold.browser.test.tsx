/*
 * Checks that a mounted page scaffold recolours the theme-color meta tag and restores the former
 * value on unmount.
 */
import { afterEach, expect, it } from 'vitest';
import { createContainer } from '../../../src/di/providers';
import { PageScaffold } from '../../../src/view/common/page_scaffold';
import { fakePlatform } from '../../support/fake_platform';
import { type Rendered, renderWithApp } from '../../support/render_with_app';

let rendered: Rendered | undefined;
afterEach(() => {
  rendered?.unmount();
  document.querySelector('meta[name="theme-color"]')?.remove();
});

it('gives the status bar the title bar colour while the page is shown, then gives it back', () => {
  // The tag must exist before rendering, so that there is an earlier colour to give back.
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  meta.content = '#E4EEF4';
  document.head.append(meta);
  rendered = renderWithApp(
    <PageScaffold testId="some-page" title="Settings">
      {null}
    </PageScaffold>,
    createContainer(fakePlatform()),
  );
  expect(meta.content).toBe('rgb(46 46 48)');
  rendered.unmount();
  // Cleared so that afterEach does not unmount a second time; its other line removes the tag.
  rendered = undefined;
  expect(meta.content).toBe('#E4EEF4');
});
