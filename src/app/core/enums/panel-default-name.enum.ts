/** The name a station carries until its owner renames it. */
export enum PanelDefaultName {
  BRIO_MAX = 'Lumeva BX',
  BRIO = 'Lumeva B2',
  DUNE = 'Lumeva DUNE',
}
