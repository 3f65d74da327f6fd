// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { _InfoRow } from './AppScaffold';

afterEach(cleanup);

describe('_InfoRow', () => {
  it.each([
    ['support@kivora.example', 2],
    ['https://support.kivora.example/help', 4],
    ['+255 754 000 111', 0],
    ['1.5', 1],
  ])('shows %j as it is, with a break chance after each @ . /', (value, breaks) => {
    const { container } = render(<_InfoRow label="Email" value={value} />);
    const shown = container.querySelector('.value');
    expect(shown?.textContent).toBe(value);
    expect(shown?.querySelectorAll('wbr')).toHaveLength(breaks);
  });
});
