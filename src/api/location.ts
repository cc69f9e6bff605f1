// Turns the IP address of a token event into a place, through the location service.
import * as z from 'zod/mini';

import { readAnswer } from './answer';
import { LOCATION_TIMEOUT, postJson } from './request';
import { GEO_LOCATION_URL } from './settings';
import type { DomainAddress, IpLocationInfo } from './types';

const locationAnswer = z.object({
  body: z.nullish(
    z.object({
      /** Latitude, then longitude. */
      ll: z.tuple([z.number(), z.number()], z.unknown()),
      city: z.nullish(z.string()),
      country: z.string(),
    }),
  ),
});

export function generateRequestBodyLocation(ip: string, masterToken: string, domain: DomainAddress) {
  // The service is told the server's information endpoint, not its base URL.
  return { ip, masterToken, domainUrl: domain.tokenInfoPath };
}

/** The place of `ip`; all fields absent when the service knows none. */
export async function getIPLocationInfo(ip: string, masterToken: string, domain: DomainAddress): Promise<IpLocationInfo> {
  const answer = await postJson(GEO_LOCATION_URL, generateRequestBodyLocation(ip, masterToken, domain), LOCATION_TIMEOUT);
  const { body } = readAnswer(locationAnswer, answer, 'location');
  if (!body) return {};
  return {
    longitude: body.ll[1],
    latitude: body.ll[0],
    city: body.city ? `${body.city}, ${body.country}` : body.country,
  };
}
