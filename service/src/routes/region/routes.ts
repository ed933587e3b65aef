// The region of the local tab, by network address and by position.
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { Db } from '../../db/types';
import { NOT_FOUND, ok, refuse } from '../../envelope';
import { envelopeOf } from '../article/schemas';
import { nearestRegion } from './nearest';

/**
 * Answers which region a caller belongs to, either as a fixed home region or as the one nearest to
 * given coordinates. Both handlers load the region tags from the database on each request, choose
 * one, and cut it down to the three public fields. When none fits, both give the same not-found
 * refusal.
 */
export const CITY_LOCATION = '/user/getCityLocation';
export const GPS_LOCATION = '/app-api/user/getGpsLocation';

/**
 * Where an address cannot be placed (no address database is bundled), the
 * region of the service's home city answers, so the local tab always has one.
 */
export const HOME_REGION_EN = 'Shanghai';
const NO_REGION = '暂无该地区';

const Region = Type.Object({ tagId: Type.Integer(), tagName: Type.String(), tagNameEn: Type.String() });
const tags = ['region'];

/**
 * The id is given twice: as id for the point type that nearestRegion expects, and as tagId for the
 * response. Missing coordinates become 0, since the distance formula needs numbers.
 */
async function regions(db: Db) {
  const rows = await db
    .selectFrom('tags')
    .select(['id', 'tag_name', 'tag_name_en', 'latitude', 'longitude'])
    .where('kind', '=', 'region')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    tagId: row.id,
    tagName: row.tag_name,
    tagNameEn: row.tag_name_en,
    latitude: row.latitude ?? 0,
    longitude: row.longitude ?? 0,
  }));
}

/**
 * Drops the coordinates and the duplicate id, leaving just the fields of the Region schema.
 */
function record(region: { tagId: number; tagName: string; tagNameEn: string }) {
  return { tagId: region.tagId, tagName: region.tagName, tagNameEn: region.tagNameEn };
}

export const regionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    CITY_LOCATION,
    {
      schema: {
        tags,
        summary: 'The region of the caller’s network address',
        response: { 200: envelopeOf(Region) },
      },
    },
    async () => {
      // The home region is found by its exact English name, so renaming that tag in the database
      // without changing the constant turns this answer into a not-found.
      const home = (await regions(app.db)).find((region) => region.tagNameEn === HOME_REGION_EN);
      return home ? ok(record(home)) : refuse(NOT_FOUND, NO_REGION);
    },
  );

  // The bounds reject impossible positions before the handler runs, so nearestRegion sees only
  // real latitudes and longitudes.
  app.get(
    GPS_LOCATION,
    {
      schema: {
        tags,
        summary: 'The region nearest to a position',
        querystring: Type.Object({
          latitude: Type.Number({ minimum: -90, maximum: 90 }),
          longitude: Type.Number({ minimum: -180, maximum: 180 }),
        }),
        response: { 200: envelopeOf(Region) },
      },
    },
    async (request) => {
      // Null means that no region lies within REACH_KM. Latitude 52.5, longitude 13.4 is such a
      // place: its nearest region is more than 300 km away.
      const found = nearestRegion(await regions(app.db), request.query.latitude, request.query.longitude);
      return found ? ok(record(found)) : refuse(NOT_FOUND, NO_REGION);
    },
  );
};
