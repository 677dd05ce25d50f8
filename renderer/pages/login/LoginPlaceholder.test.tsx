import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { LoginPlaceholder } from './LoginPlaceholder';

describe('LoginPlaceholder', () => {
  it('asks the host for its platform and shows the answer', () => {
    const bridge = installFakeBridge();
    render(<LoginPlaceholder />);
    expect(bridge.sent).toEqual([{ channel: 'get-platform', args: [] }]);
    act(() => bridge.push('platform-response', 'linux'));
    expect(screen.getByTestId('platform')).toHaveTextContent('linux');
    expect(screen.getByText('Tavro')).toBeInTheDocument();
  });
});
