import type { IpLocationInfo, TokenEvent } from '@/api/types';

/** A history event with the place its address was looked up to. */
export interface LocatedEvent extends TokenEvent {
  info?: IpLocationInfo;
  /** Its address could not be looked up: the location service was not reached. */
  placeLookupFailed?: true;
}
