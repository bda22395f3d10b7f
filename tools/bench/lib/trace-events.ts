// Chrome's trace events, as far as the bench reads them: one start-up's trace as
// `browser.stopTracing()` and Lighthouse's artifacts hand it over.

export interface CallFrame {
  url: string;
  functionName: string;
  lineNumber: number;
  columnNumber: number;
}
export interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: CallFrame;
}

/** The `args.data` fields the bench reads; which are present depends on the event's name. */
interface TraceData {
  documentLoaderURL?: string;
  requestId?: string;
  url?: string;
  initiator?: { url?: string };
  startTime?: number;
  cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
  timeDeltas?: number[];
}

export interface TraceEvent {
  name: string;
  ph: string;
  /** Microseconds on the trace's clock. */
  ts: number;
  /** Length in microseconds, on complete ('X') events. */
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: TraceData };
}

/** A trace file as Chrome writes it. */
export interface Trace {
  traceEvents: TraceEvent[];
}

/** The navigation of the page under test (not the blank page before it). */
export const navigationOf = (events: TraceEvent[]): TraceEvent | undefined =>
  events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'));
