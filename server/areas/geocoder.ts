import { defineArea } from '../area';
import { badRequest } from '../http';
import { ROADS } from '../data/names';
import { textField } from '../guards';

/**
 * The demo's reverse geocoder, the outside map service that turns a position into an address
 * (the app's `geocoderUrl` setting names it). Not an area of the API: it needs no session, as a
 * map service does not know the app's users.
 *
 *   GET /geocoder/reverse?location=<longitude>,<latitude>&coordsys=gcj02|wgs84
 *   → { status: "ok", address: { province, city, district, township, street, number }, text }
 *   → { status: "none" } for a position outside the demo region
 *
 * Positions within 0.6° of the region's centre get the nearest district, one of its towns, a road
 * and a number that follow from the position, so the same place always reads the same.
 */
export const GEOCODER_PATH = '/geocoder/reverse';

/** How far from the region's centre a position still lies in it, degrees. */
const REACH = 0.6;

const NUMBER = /^-?\d{1,3}(?:\.\d{1,17})?$/;

export default defineArea({
  name: 'geocoder',
  register(app, ctx) {
    app.get(GEOCODER_PATH, async (request) => {
      const [lngText = '', latText = '', ...rest] = textField(request.query, 'location').split(',');
      if (rest.length > 0 || !NUMBER.test(lngText.trim()) || !NUMBER.test(latText.trim())) throw badRequest('Field "location" must be "longitude,latitude".');
      const system = textField(request.query, 'coordsys');
      if (system !== 'gcj02' && system !== 'wgs84') throw badRequest('Field "coordsys" must be "gcj02" or "wgs84".');
      const lng = Number(lngText);
      const lat = Number(latText);
      const { centre, districts } = ctx.world.geography;
      if (Math.abs(lng - centre.lng) > REACH || Math.abs(lat - centre.lat) > REACH || districts.length === 0) return { status: 'none' };
      const distance = (d: (typeof districts)[number]): number => (d.centre.lng - lng) ** 2 + (d.centre.lat - lat) ** 2;
      const district = districts.reduce((a, b) => (distance(b) < distance(a) ? b : a));
      // About 100 m cells: a step of the position changes the road and the number.
      const cell = Math.abs(Math.round(lng * 1000) * 31 + Math.round(lat * 1000) * 17);
      const township = district.towns.length > 0 ? (district.towns[cell % district.towns.length] as { name: string }).name : '';
      const street = ROADS[cell % ROADS.length] as string;
      const number = `${(cell % 399) + 1}号`;
      const address = { province: '', city: ctx.world.region.name, district: district.name, township, street, number };
      return { status: 'ok', address, text: `${address.city}${district.name}${township}${street}${number}` };
    });
  },
});
