// Turns the IP address of a token event into a place, through the location service.
import * as z from 'zod/mini';

import { readAnswer, shortText } from './answer';
import { LOCATION_TIMEOUT, postJson } from './request';
import { GEO_LOCATION_URL } from './settings';
import type { DomainAddress, IpLocationInfo } from './types';

// A service leaves out what it does not know: the coordinates, the city, the country.
const locationAnswer = z.object({
  body: z.nullish(
    z.object({
      /** Latitude, then longitude. */
      ll: z.nullish(z.tuple([z.number(), z.number()], z.unknown())),
      city: z.nullish(shortText),
      country: z.nullish(shortText),
    }),
  ),
});

/** Whether the pair names a point on the globe. */
export function isOnGlobe(latitude: number, longitude: number): boolean {
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

export function generateRequestBodyLocation(ip: string, masterToken: string, domain: DomainAddress) {
  // The service is told the server's information endpoint, not its base URL.
  return { ip, masterToken, domainUrl: domain.tokenInfoPath };
}

/**
 * The place of `ip`; all fields absent when the service knows none. A place without coordinates
 * (or with coordinates off the globe), or without a city or country, has those fields absent.
 */
export async function getIPLocationInfo(ip: string, masterToken: string, domain: DomainAddress): Promise<IpLocationInfo> {
  const answer = await postJson(GEO_LOCATION_URL, generateRequestBodyLocation(ip, masterToken, domain), LOCATION_TIMEOUT);
  const { body } = readAnswer(locationAnswer, answer, 'location');
  if (!body) return {};
  const info: IpLocationInfo = {};
  if (body.ll && isOnGlobe(body.ll[0], body.ll[1])) {
    info.longitude = body.ll[1];
    info.latitude = body.ll[0];
  }
  const city = [body.city, body.country].filter((part) => !!part).join(', ');
  if (city) info.city = city;
  return info;
}
