// A request that makes a row (a publish, a draft saved for the first time) carries a request id,
// made for its first send and kept until the server has answered: sent again after a lost answer
// it is the same request to the server, which answers with the row it made the first time.
import { newRequestId } from '@/network/client/request_id';

export interface TakenRequestId {
  id: string;
  /** The id went out before and its answer never came: the server may have done the work. */
  repeat: boolean;
}

export class PendingRequestId {
  private id: string | undefined;
  /** What the pending id was sent for (a volume's name): a send of something else is new work. */
  private forWhat: string | undefined;

  constructor(private readonly makeRequestId: () => string = newRequestId) {}

  /** The id of a send whose answer never came, if any. */
  get pending(): string | undefined {
    return this.id;
  }

  /** The id the next send carries: the lost one again (when it was for the same `what`), else a new one. */
  take(what?: string): TakenRequestId {
    if (this.id !== undefined && what !== this.forWhat) this.id = undefined;
    const repeat = this.id !== undefined;
    this.id ??= this.makeRequestId();
    this.forWhat = what;
    return { id: this.id, repeat };
  }

  /** The server answered, whatever it said: the next send is another request. */
  answered(): void {
    this.id = undefined;
  }
}
