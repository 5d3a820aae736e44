import { config } from '@/config';

import { BaseSDK, request, type ResponseEnvelope } from '@/lib/http';
import type { Id } from '@/contract/records';

/** One trip as the trip monitoring service lists it (the fields the client reads). */
export interface MonitoringService {
  id?: Id;
  origin?: { address?: string | null; lat?: number; lng?: number } | null;
  destination?: { address?: string | null; lat?: number; lng?: number } | null;
  duration: number;
  status: number;
  createdAt: string;
  [key: string]: unknown;
}

export interface HistoryQuery {
  limit: number;
  cursor?: string;
}

export interface HistoryPage {
  result: MonitoringService[];
  endCursor?: string | null;
}

export interface VmsOptions {
  baseUrl: string;
  auth: { token: string };
}

/** The options every call takes: the service's address and the session's access token. */
export function vmsOptions(token: string): VmsOptions {
  return { baseUrl: config.BASE_VMS_URL, auth: { token } };
}

const url = (options: VmsOptions, path: string) => `${options.baseUrl}/api/v1${path}`;

/** Client of the trip monitoring service. Every call resolves to an envelope, never throws. */
export const vmsSdk = {
  create: (
    body: { origin: { lat: number; lng: number } },
    options: VmsOptions,
  ): Promise<ResponseEnvelope<MonitoringService & { id: Id }>> =>
    request('POST', url(options, '/monitoring-services'), options.auth.token, body),
  finalize: (id: Id, options: VmsOptions): Promise<ResponseEnvelope<MonitoringService>> =>
    request(
      'POST',
      url(options, `/monitoring-services/${encodeURIComponent(String(id))}/finalize`),
      options.auth.token,
    ),
  /**
   * The user's trip in progress: PROCESS_OK with the trip, ENTITY_NOT_FOUND when there is none
   * (also the answer of a service that does not offer this call).
   */
  getActive: (options: VmsOptions): Promise<ResponseEnvelope<MonitoringService & { id: Id }>> =>
    request(
      'GET',
      url(options, '/monitoring-services/user/active'),
      options.auth.token,
      undefined,
      {
        quietStatuses: [404],
      },
    ),
  getUserHistory: (
    query: HistoryQuery,
    options: VmsOptions,
  ): Promise<ResponseEnvelope<HistoryPage>> =>
    request(
      'GET',
      url(
        options,
        `/monitoring-services/user/history${BaseSDK.addQueryParams({
          limit: query.limit,
          cursor: query.cursor,
        })}`,
      ),
      options.auth.token,
    ),
};
