import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../models/const';
import { CLOCK, FILE_STORE } from '../platform/ports/tokens';
import { formatTimestamp } from '../utils/dates';
import { formatLogRecord } from '../utils/log-record';
import { errorToJson } from '../utils/text';
import { AppendQueue } from '../utils/append-queue';

/** The frame trace and the error log, and the deletion of files in their directory. */
@Injectable({ providedIn: 'root' })
export class LogService {
  private readonly files = inject(FILE_STORE);
  private readonly clock = inject(CLOCK);

  /** One queue per file, so that its appends and deletions happen in call order. */
  private readonly queues = new Map<string, AppendQueue>();

  /** Appends one record to the frame trace; completes when it is written (a failure is ignored). */
  log(message = '', withTimestamp = true): Promise<void> {
    const timestamp = withTimestamp ? this.timestamp() : undefined;
    return this.append(AppConstants.LOG_FILENAME, formatLogRecord(message, timestamp));
  }

  /** Appends one time-stamped record to the error log; callers do not wait. */
  logError(message = ''): Promise<void> {
    return this.append(AppConstants.LOG_ERROR_FILENAME, formatLogRecord(message, this.timestamp()));
  }

  /** Removes the file if it exists; a failed removal goes to the error log. An empty name does nothing. */
  onDeleteFile(name: string): Promise<void> {
    if (!name) return Promise.resolve();
    return this.queue(name).run(async () => {
      try {
        if (await this.files.exists(name)) await this.files.remove(name);
      } catch (error) {
        void this.logError('File deletion error : ' + errorToJson(error));
      }
    });
  }

  /**
   * Keeps a session's log as `previous` (the one there before, older, goes) and starts `name` empty,
   * in the order of the calls around it. A log whose copy could not be written stays where it is, with
   * the reason in the error log: a session is never lost to a failed copy.
   */
  onKeepAsPrevious(name: string, previous: string): Promise<void> {
    if (!name || !previous || name === previous) return Promise.resolve();
    return this.queue(name).run(async () => {
      try {
        if (await this.files.exists(previous)) await this.files.remove(previous);
        if (!(await this.files.exists(name))) return;
        await this.files.create(previous, await this.files.read(name));
        await this.files.remove(name);
      } catch (error) {
        void this.logError('Previous session log not kept : ' + name + ' ' + errorToJson(error));
      }
    });
  }

  private timestamp(): string {
    return formatTimestamp(this.clock.now(), true);
  }

  private append(file: string, record: string): Promise<void> {
    return this.queue(file)
      .append(record)
      .catch(() => undefined);
  }

  private queue(file: string): AppendQueue {
    let queue = this.queues.get(file);
    if (!queue) this.queues.set(file, (queue = new AppendQueue((text) => this.files.append(file, text))));
    return queue;
  }
}
