import { Injectable, inject } from '@angular/core';
import { Logger } from '@core/services/logger.service';
import { BlufiCtrlSubType } from './blufi-ctrl-sub-type.enum';
import { BlufiDataSubType } from './blufi-data-sub-type.enum';
import { BlufiErrorCode } from './blufi-error-code.enum';
import { BlufiFrameControl } from './blufi-frame-control';
import { BlufiNotification } from './blufi-notification';
import { BlufiOpMode } from './blufi-op-mode.enum';
import { BlufiPartialFrame } from './blufi-partial-frame';
import { BlufiStaConnState } from './blufi-sta-conn-state.enum';
import { BlufiWifiScanResult } from './blufi-wifi-scan-result';

/** The payload length travels in one byte. */
const MAX_PAYLOAD_LENGTH = 255;
/** Written after the payload in place of a checksum (the checksum flag stays clear). */
const TRAILING_ZEROS = 5;
const HEADER_LENGTH = 4;

/**
 * Builds the BluFi frames the app writes and parses the frames a station notifies. No state and no
 * device: the station link service chooses the sequence numbers and does the writing.
 */
@Injectable({ providedIn: 'root' })
export class BlufiService {
  static readonly FRAME_TYPE_CONTROL = 0;
  static readonly FRAME_TYPE_DATA = 1;
  static readonly DATA_DIRECTION_TO_DEVICE = false;

  private readonly logger = inject(Logger);
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder('utf-8');

  createControlFrame(sequence: number, subType: BlufiCtrlSubType): Uint8Array {
    const type = this.createTypeByte(BlufiService.FRAME_TYPE_CONTROL, subType);
    return this.createFrame(type, this.plainFrameControl(), sequence, new Uint8Array(0));
  }

  /** Fails, building nothing, when the text's UTF-8 form does not fit in one frame. */
  createDataFrame(text: string, subType: BlufiDataSubType, sequence: number): Uint8Array {
    const payload = this.encoder.encode(text);
    if (payload.length > MAX_PAYLOAD_LENGTH) {
      throw new RangeError(
        `${BlufiDataSubType[subType]}: ${payload.length} bytes, at most ${MAX_PAYLOAD_LENGTH} fit in a frame`,
      );
    }
    const type = this.createTypeByte(BlufiService.FRAME_TYPE_DATA, subType);
    return this.createFrame(type, this.plainFrameControl(), sequence, payload);
  }

  createTypeByte(type: number, subType: number): number {
    return (type | ((subType & 0x3f) << 2)) & 0xff;
  }

  createFrameControl(
    encrypted: boolean,
    checksum: boolean,
    directionToPhone: boolean,
    requireAck: boolean,
    frag: boolean,
  ): number {
    return [encrypted, checksum, directionToPhone, requireAck, frag].reduce(
      (value, flag, bit) => value | (flag ? 1 << bit : 0),
      0,
    );
  }

  createFrame(type: number, frameControl: number, sequence: number, payload: Uint8Array): Uint8Array {
    if (payload.length > MAX_PAYLOAD_LENGTH) {
      throw new RangeError(`payload of ${payload.length} bytes, at most ${MAX_PAYLOAD_LENGTH} fit in a frame`);
    }
    const frame = new Uint8Array(HEADER_LENGTH + payload.length + TRAILING_ZEROS);
    frame.set([type, frameControl, sequence & 0xff, payload.length]);
    frame.set(payload, HEADER_LENGTH);
    return frame;
  }

  parseNotification(bytes: ArrayLike<number>): BlufiNotification {
    const notification = new BlufiNotification();
    if (bytes.length < HEADER_LENGTH) {
      this.logger.warn('[BlufiService] notification of', bytes.length, 'bytes: no payload');
      if (bytes.length > 0) {
        this.readHeader(notification, bytes);
      }
      return notification;
    }
    this.readHeader(notification, bytes);
    const payload = Array.from(bytes).slice(HEADER_LENGTH, HEADER_LENGTH + (bytes[3] & 0xff));
    if (new BlufiFrameControl(notification.frameCtrlValue).hasFrag()) {
      notification.totalLen = (payload[0] ?? 0) | ((payload[1] ?? 0) << 8);
      notification.addData(payload, 2);
    } else {
      notification.addData(payload);
    }
    return notification;
  }

  /**
   * Puts a fragmented frame together, whatever its subtype: from the pieces held so far and a frame
   * just received, the pieces to hold next and, once a piece without the fragment bit ends them,
   * the whole frame. A frame with another type byte than the held pieces drops them.
   */
  joinFragment(
    held: BlufiPartialFrame | null | undefined,
    received: BlufiNotification,
  ): { partial: BlufiPartialFrame | null; frame?: BlufiNotification } {
    const before = held?.typeValue === received.typeValue ? held.data : [];
    if (new BlufiFrameControl(received.frameCtrlValue).hasFrag()) {
      return { partial: { typeValue: received.typeValue, data: [...before, ...received.data] } };
    }
    const frame = Object.assign(new BlufiNotification(), received, { data: [...before, ...received.data] });
    return { partial: null, frame };
  }

  parseWifiScanList(bytes: ArrayLike<number>): BlufiWifiScanResult[] {
    const results: BlufiWifiScanResult[] = [];
    let offset = 0;
    while (offset < bytes.length) {
      const length = bytes[offset] & 0xff;
      if (length === 0 || bytes.length - (offset + 1) < length) {
        break;
      }
      const rssi = bytes[offset + 1] & 0xff;
      const name = Uint8Array.from(Array.from(bytes).slice(offset + 2, offset + 1 + length));
      results.push({ rssi, ssid: this.decoder.decode(name) });
      offset += 1 + length;
    }
    return results;
  }

  /** One debug line; never the payload of a network name or password. */
  logNotification(notification: BlufiNotification): void {
    const isData = notification.pkgType === BlufiService.FRAME_TYPE_DATA;
    const kind = isData ? 'DATA' : 'CONTROL';
    const subType = (isData ? BlufiDataSubType : BlufiCtrlSubType)[notification.subType] ?? notification.subType;
    const details: unknown[] = [];
    if (isData && notification.subType === BlufiDataSubType.SUBTYPE_ERROR) {
      details.push(BlufiErrorCode[notification.data[0]] ?? notification.data[0]);
    } else if (isData && notification.subType === BlufiDataSubType.SUBTYPE_WIFI_CONNECTION_STATE) {
      details.push(
        BlufiOpMode[notification.data[0]] ?? notification.data[0],
        BlufiStaConnState[notification.data[1]] ?? notification.data[1],
      );
    }
    this.logger.debug('[BlufiService] RECEIVED', kind, 'FRAME', subType, ...details);
  }

  private readHeader(notification: BlufiNotification, bytes: ArrayLike<number>): void {
    notification.typeValue = bytes[0] & 0xff;
    notification.pkgType = notification.typeValue & 0x03;
    notification.subType = (notification.typeValue & 0xfc) >> 2;
    notification.frameCtrlValue = (bytes[1] ?? 0) & 0xff;
  }

  private plainFrameControl(): number {
    return this.createFrameControl(false, false, BlufiService.DATA_DIRECTION_TO_DEVICE, false, false);
  }
}
