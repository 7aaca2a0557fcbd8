import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createContainer } from '../../../src/di/providers';
import { AppDialog, DialogOption } from '../../../src/view/common/app_dialog';
import { type NavigatorApi, useNavigator } from '../../../src/view/common/navigator';
import { fakePlatform } from '../../support/fake_platform';
import { type Rendered, renderWithApp } from '../../support/render_with_app';

let api: NavigatorApi | undefined;
function Probe() {
  const navigator = useNavigator();
  useEffect(() => {
    api = navigator;
  });
  return <p>home</p>;
}

const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('navigator', () => {
  let rendered: Rendered | undefined;
  afterEach(() => rendered?.unmount());

  it('pushes pages on the history and pops them with the browser back', async () => {
    rendered = renderWithApp(<Probe />, createContainer(fakePlatform()));
    const closed = api?.push(<p data-testid="page-a">A</p>);
    await nextFrame();
    expect(document.querySelector('[data-testid="page-a"]')).not.toBeNull();
    history.back();
    await expect(closed).resolves.toBeUndefined();
    await nextFrame();
    expect(document.querySelector('[data-testid="page-a"]')).toBeNull();
  });

  it('pops a dialog and the page under it at once, handing the result to the dialog', async () => {
    rendered = renderWithApp(<Probe />, createContainer(fakePlatform()));
    const page = api?.push(<p data-testid="page-b">B</p>);
    await nextFrame();
    const dialog = api?.showDialog<number>(
      <AppDialog title="Title">
        <DialogOption label="Pick" onSelect={() => api?.popLevels(2)} />
      </AppDialog>,
    );
    await nextFrame();
    const option = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Pick');
    option?.click();
    await expect(dialog).resolves.toBeUndefined();
    await expect(page).resolves.toBeUndefined();
    await nextFrame();
    expect(api?.depth).toBe(0);
    expect(document.querySelector('dialog')).toBeNull();
  });
});
