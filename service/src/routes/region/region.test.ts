// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { distanceKm, nearestRegion } from './nearest';

/**
 * Checks the two region endpoints over injected requests and the distance functions directly. The
 * endpoint tests rely on the region tags a freshly built app already holds, while the function
 * tests bring their own points and need no database.
 */
let app: FastifyInstance;

beforeEach(async () => {
  app = await buildApp();
});

afterEach(async () => {
  await app.close();
});

describe('the region lookups', () => {
  it('answers the home region for a network address', async () => {
    const answer = await app.inject({ method: 'GET', url: '/api/user/getCityLocation' });
    // toEqual compares the whole body, so an extra field in data, such as the coordinates, would
    // fail the test.
    expect(answer.json()).toEqual({
      code: 200,
      success: true,
      message: expect.any(String),
      data: { tagId: 1001, tagName: '上海', tagNameEn: 'Shanghai' },
    });
  });

  // The last two points lie only some 30 km apart, so both cities are within reach of either one.
  // They pass only if the nearest region wins, not the first within range.
  it.each([
    [39.95, 116.3, 'Beijing'],
    [22.55, 114.1, 'Shenzhen'],
    [22.3, 114.2, 'Hong Kong'],
  ])('places %f, %f in %s', async (latitude, longitude, name) => {
    const answer = await app.inject({
      method: 'GET',
      url: `/api/app-api/user/getGpsLocation?latitude=${latitude}&longitude=${longitude}`,
    });
    expect(answer.json().data.tagNameEn).toBe(name);
  });

  it('answers no region far from every region, and refuses bad positions', async () => {
    const far = await app.inject({
      method: 'GET',
      url: '/api/app-api/user/getGpsLocation?latitude=52.5&longitude=13.4',
    });
    expect(far.json()).toMatchObject({ code: 404, success: false, data: null });
    // A latitude over 90, a non-number and a missing latitude all fail the query schema, giving
    // HTTP status 400. The far position is valid input, and its 404 is a code inside the envelope.
    for (const query of ['latitude=91&longitude=0', 'latitude=abc&longitude=1', 'longitude=1']) {
      const bad = await app.inject({ method: 'GET', url: `/api/app-api/user/getGpsLocation?${query}` });
      expect(bad.statusCode, query).toBe(400);
    }
  });
});

describe('nearest region', () => {
  it('measures great-circle distances and picks the nearest within reach', () => {
    // A precision of -1 accepts a difference below 5 km.
    expect(distanceKm(31.23, 121.47, 39.9, 116.41)).toBeCloseTo(1068, -1);
    const regions = [
      { id: 1, latitude: 0, longitude: 0 },
      { id: 2, latitude: 0, longitude: 1 },
    ];
    // Longitude 0.9 is about 11 km from the second point and 100 km from the first. Both are
    // within the 300 km reach, so the nearer must win.
    expect(nearestRegion(regions, 0, 0.9)?.id).toBe(2);
    expect(nearestRegion(regions, 40, 40)).toBeNull();
  });
});
