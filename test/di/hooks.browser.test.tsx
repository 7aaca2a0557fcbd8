/*
 * Renders small components against a real container in the browser and checks when they are drawn.
 * A change starts in a view model, reaches the components through the hooks, and shows up in the
 * Profiler counts and in the text on the page. The second test starts with a container that lacks
 * a registration and lets it arrive while a Suspense boundary is waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Profiler, Suspense } from 'react';
import { flushSync } from 'react-dom';
import { boardProviders } from '../../src/di/board_providers';
import { Container, type Registration } from '../../src/di/container';
import { createContainer } from '../../src/di/providers';
import { startProviders } from '../../src/di/start_providers';
import { PlayerViewModel } from '../../src/view_models/player_view_model';
import { useObserve, useSelect } from '../../src/di/hooks';
import { SettingViewModel } from '../../src/view_models/setting_view_model';
import { fakePlatform } from '../support/fake_platform';
import { type Rendered, renderWithApp } from '../support/render_with_app';

/**
 * Shared by the whole module and not reset, so a test compares with a snapshot rather than with
 * fixed numbers.
 */
const renders = { select: 0, observe: 0 };
const count = (id: string) => {
  if (id === 'select') renders.select++;
  else renders.observe++;
};

function ModePair() {
  // The selector returns a new array each time it runs. A comparison by identity would see a
  // change at each notification, so the test relies on the two flags being compared by value.
  const pair = useSelect(SettingViewModel, (vm) => [
    vm.setting.isDrawingMode,
    vm.setting.isEraserMode,
  ]);
  return <p data-testid="pair">{pair.join(',')}</p>;
}

function Everything() {
  const vm = useObserve(SettingViewModel);
  return <p data-testid="colour">{vm.setting.team1Color}</p>;
}

describe('container hooks', () => {
  let rendered: Rendered | undefined;
  afterEach(() => rendered?.unmount());

  it('redraws a select caller only when its value changes, an observer on every change', () => {
    const container = createContainer(fakePlatform());
    const vm = container.read(SettingViewModel);
    rendered = renderWithApp(
      <>
        <Profiler id="select" onRender={count}>
          <ModePair />
        </Profiler>
        <Profiler id="observe" onRender={count}>
          <Everything />
        </Profiler>
      </>,
      container,
    );
    const before = { ...renders };
    // flushSync has React finish the render before it returns, so the counts can be read on the
    // next line.
    flushSync(() => vm.saveColor(0, 4));
    expect(renders.select).toBe(before.select);
    expect(renders.observe).toBe(before.observe + 1);
    expect(rendered.host.querySelector('[data-testid="colour"]')?.textContent).toBe('4');

    flushSync(() => vm.switchDrawingMode());
    expect(renders.select).toBe(before.select + 1);
    expect(rendered.host.querySelector('[data-testid="pair"]')?.textContent).toBe('true,false');
  });

  it('holds a caller of a type still to come until its registration is here, then draws it', async () => {
    // The Promise constructor runs its callback at once, so arrive is already the real resolve
    // function after the next statement.
    let arrive: (list: readonly Registration[]) => void = () => undefined;
    const later = new Promise<readonly Registration[]>((resolve) => (arrive = resolve));
    const container = new Container(startProviders, fakePlatform(), () => later);
    function Count() {
      const observed = useObserve(PlayerViewModel);
      return <p data-testid="count">{observed.team1Players.length}</p>;
    }
    rendered = renderWithApp(
      <>
        <ModePair />
        <Suspense fallback={<p data-testid="waiting" />}>
          <Count />
        </Suspense>
      </>,
      container,
    );
    const host = rendered.host;
    expect(host.querySelector('[data-testid="pair"]')?.textContent).toBe('false,false');
    expect(host.querySelector('[data-testid="waiting"]')).not.toBeNull();
    expect(container.has(PlayerViewModel)).toBe(false);

    arrive(boardProviders);
    // Needs polling, as the registrations pass through promises before React draws again.
    await expect.poll(() => host.querySelector('[data-testid="count"]')?.textContent).toBe('0');
    expect(host.querySelector('[data-testid="waiting"]')).toBeNull();
  });
});
