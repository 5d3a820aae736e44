import { config } from '@/config';

import { BaseSDK, type ResponseEnvelope } from '@/lib/http';
import type { Id } from '@/contract/records';
import { sessionClient } from '@/session/client';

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

const url = (path: string) => `${config.BASE_VMS_URL}/api/v1${path}`;

/**
 * Client of the trip monitoring service, as the signed-in user. Every call resolves to an
 * envelope, never throws.
 */
export const vmsSdk = {
  create: (body: {
    origin: { lat: number; lng: number };
  }): Promise<ResponseEnvelope<MonitoringService & { id: Id }>> =>
    sessionClient.request('POST', url('/monitoring-services'), body),
  finalize: (id: Id): Promise<ResponseEnvelope<MonitoringService>> =>
    sessionClient.request(
      'POST',
      url(`/monitoring-services/${encodeURIComponent(String(id))}/finalize`),
    ),
  /**
   * The user's trip in progress: PROCESS_OK with the trip, ENTITY_NOT_FOUND when there is none
   * (also the answer of a service that does not offer this call).
   */
  getActive: (): Promise<ResponseEnvelope<MonitoringService & { id: Id }>> =>
    sessionClient.request('GET', url('/monitoring-services/user/active'), undefined, {
      quietStatuses: [404],
    }),
  getUserHistory: (query: HistoryQuery): Promise<ResponseEnvelope<HistoryPage>> =>
    sessionClient.request(
      'GET',
      url(
        `/monitoring-services/user/history${BaseSDK.addQueryParams({
          limit: query.limit,
          cursor: query.cursor,
        })}`,
      ),
    ),
};
