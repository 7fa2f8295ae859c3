/*
 * Gives each device test a fresh DeviceSimulator, so no handler or setting carries over. Mock
 * handlers join through the hub, a simulator method emits, and the assertion follows at once,
 * which relies on handlers running synchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceSimulator, parseTextZoom } from './simulator';

describe('the device simulator', () => {
  it.each([[undefined], [null]])('a push notice with %s for data changes nothing', (data) => {
    const simulator = new DeviceSimulator();
    const received = vi.fn();
    simulator.hub.on('notice', received);
    // The cast gets null past the parameter's type. Since typeof null is 'object', that row passes
    // only through the method's separate null check.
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
    // This signal has already aborted, so registering again must not take hold: of three presses
    // only the first counts.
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

  it.each([
    ['200', 200],
    [' 85 ', 85],
    ['50', 50],
    ['300', 300],
    ['49', undefined],
    ['301', undefined],
    ['1.5', undefined],
    ['200%', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads the text size %j as %j', (text, percent) => {
    expect(parseTextZoom(text)).toBe(percent);
  });

  it('refuses a text size out of range and keeps the one it had', () => {
    const simulator = new DeviceSimulator();
    simulator.setTextZoom(150);
    expect(() => simulator.setTextZoom(20)).toThrow(/out of range/);
    // NaN compares false with both bounds, so only the whole-number check refuses it.
    expect(() => simulator.setTextZoom(Number.NaN)).toThrow(/out of range/);
    expect(simulator.textZoom).toBe(150);
  });
});
