/**
 * Station models; each value is also a member name of `PanelDefaultName`.
 */
export enum PanelType {
  BRIO_MAX = 'BRIO_MAX',
  BRIO = 'BRIO',
  DUNE = 'DUNE',
}
