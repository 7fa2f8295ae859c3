import { describe, expect, it, vi } from 'vitest';
import { DeviceSimulator } from './simulator';

describe('the device simulator', () => {
  it.each([[undefined], [null]])('a push notice with %s for data changes nothing', (data) => {
    const simulator = new DeviceSimulator();
    const received = vi.fn();
    simulator.hub.on('notice', received);
    expect(() => simulator.pushNotice(data as never)).not.toThrow();
    expect(received).not.toHaveBeenCalled();
  });

  it('presses the back key for the app', () => {
    const simulator = new DeviceSimulator();
    const pressed = vi.fn();
    simulator.hub.on('back', pressed);
    simulator.backButton();
    expect(pressed).toHaveBeenCalledOnce();
  });
});
