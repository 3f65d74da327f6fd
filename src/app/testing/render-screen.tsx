/*
 * Gives view tests one call that mounts a screen inside the service and notice contexts. The
 * services are built over the same platform object that is returned, so a test can reach both the
 * screen and what lies beneath it.
 */
import { render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { NoticeContext } from '../../core/notice-context';
import type { Notify } from '../../core/notices';
import { ServicesContext, type Services } from '../../core/services';
import { memoryPlatform, type TestPlatform } from '../../platform/memory';
import { createServices } from '../services';

export interface RenderedScreen extends RenderResult {
  platform: TestPlatform;
  services: Services;
  notices: string[];
}

/**
 * Renders a screen as the app does (StrictMode, the services over in-memory platform
 * layers, a notice sink), for view tests under happy-dom.
 */
export function renderScreen(
  node: ReactNode,
  options: { platform?: TestPlatform; notify?: Notify; strict?: boolean } = {},
): RenderedScreen {
  const platform = options.platform ?? memoryPlatform();
  const services = createServices(platform);
  const notices: string[] = [];
  // With a notify of the caller's own, the returned notices array stays empty.
  const notify: Notify = options.notify ?? ((text) => void notices.push(text));
  const tree = (
    <ServicesContext.Provider value={services}>
      <NoticeContext.Provider value={notify}>{node}</NoticeContext.Provider>
    </ServicesContext.Provider>
  );
  // Only an explicit false drops StrictMode; leaving the option out keeps it.
  const result = render(options.strict === false ? tree : <StrictMode>{tree}</StrictMode>);
  return { ...result, platform, services, notices };
}
