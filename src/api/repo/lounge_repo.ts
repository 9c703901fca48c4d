import axios from 'axios';

export interface LoungeReply {
  status: number;
  data: unknown;
}

/**
 * Requests to the platform's chat lounge, a service beside the REST API: a plain client for
 * each request (no base address, no API key, no series parameters). A reply outside 200-299
 * rejects, as does a failed transport.
 */
export const LoungeRepo = {
  async memberRooms(url: string, signal?: AbortSignal): Promise<LoungeReply> {
    const client = axios.create();
    const res = await client.get<unknown>(url, { signal, responseType: 'json' });
    return { status: res.status, data: res.data };
  },
};
