import { InformationItem } from '@shared/components/information-list/information-item';

/** What the pairing help sheet shows for one family of stations. */
export interface Troubleshoot {
  steps: InformationItem[];
  subtitle: string;
  followUp: string;
}
