/*
 * Checks that a new controller's instanceId has the form of a version 4 UUID and that two
 * controllers do not share one.
 */
import { describe, expect, it } from 'vitest';
import { AdPageController } from './ad-page-controller';

describe('AdPageController', () => {
  it('each controller gets its own v4 instanceId', () => {
    const [a, b] = [new AdPageController(), new AdPageController()];
    expect(a.instanceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.instanceId).not.toBe(b.instanceId);
  });
});
