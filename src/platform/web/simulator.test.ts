/*
 * Checks which hub handlers run when the simulator is driven by hand: for push notices without
 * data, and for the back key with and without an abort signal. Each test builds its own simulator,
 * so no handler carries over.
 */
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

  it('stops calling a handler once its signal aborts', () => {
    const simulator = new DeviceSimulator();
    const pressed = vi.fn();
    const binding = new AbortController();
    simulator.hub.on('back', pressed, binding.signal);
    simulator.backButton();
    binding.abort();
    simulator.backButton();
    // Registering with an already aborted signal must add nothing: of the three presses only the
    // first is counted.
    simulator.hub.on('back', pressed, binding.signal);
    simulator.backButton();
    expect(pressed).toHaveBeenCalledOnce();
  });

  it('presses the back key for the app', () => {
    const simulator = new DeviceSimulator();
    const pressed = vi.fn();
    simulator.hub.on('back', pressed);
    simulator.backButton();
    expect(pressed).toHaveBeenCalledOnce();
  });
});
