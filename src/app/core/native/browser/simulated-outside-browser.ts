import { Injectable } from '@angular/core';
import { CallLog, RecordedCall } from '../simulation/call-log';
import { OutsideBrowser } from './outside-browser';

/** Opens nothing: a test page that navigated away would lose the app. */
@Injectable()
export class SimulatedOutsideBrowser implements OutsideBrowser {
  private readonly log = new CallLog();

  get calls(): readonly RecordedCall[] {
    return this.log.calls;
  }

  get opened(): readonly string[] {
    return this.log.calls.map((call) => call.args[0] as string);
  }

  async open(url: string): Promise<void> {
    this.log.record('open', [url]);
  }
}
