/**
 * The HTTP inspector of debug builds. It keeps only a short list of method, address without query,
 * and status (never headers or bodies, which carry tokens), and start-up switches recording off.
 */
import type { HttpClient, HttpRequest, HttpResponse } from "./http_client";

export interface HttpExchangeSummary {
  method: string;
  url: string;
  status: number | null;
}

const MAX_ENTRIES = 50;
let _recording = true;
const _entries: HttpExchangeSummary[] = [];

export class HttpInspector {
  static get isRecording(): boolean {
    return _recording;
  }

  static setRecording(on: boolean): void {
    _recording = on;
    if (!on) _entries.length = 0;
  }

  static get entries(): readonly HttpExchangeSummary[] {
    return _entries;
  }

  static record(summary: HttpExchangeSummary): void {
    if (!_recording) return;
    _entries.push(summary);
    if (_entries.length > MAX_ENTRIES) _entries.shift();
  }
}

function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

export function inspectClient(client: HttpClient): HttpClient {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const summary = { method: request.method, url: withoutQuery(request.url) };
      try {
        const response = await client.send(request);
        HttpInspector.record({ ...summary, status: response.status });
        return response;
      } catch (error) {
        HttpInspector.record({ ...summary, status: null });
        throw error;
      }
    },
  };
}
