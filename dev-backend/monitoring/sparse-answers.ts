import type {
  ConsumptionHistory,
  HistoryClient,
  OverviewData,
  OverviewPanel,
  PanelRow,
  ProductionHistory,
} from './monitoring-records';

/** The overview as a backend may send it: stations down to their name and state, no model, power or battery. */
export interface SparseOverviewData extends Omit<OverviewData, 'production'> {
  production: { total: number; panels: Record<string, Pick<OverviewPanel, 'surname' | 'deviceState'>> };
}

/** The history as a backend may send it: station rows down to their name and model, no battery share, no purchased total. */
export interface SparseHistoryClient extends Omit<HistoryClient, 'productionHistory' | 'consumptionHistory'> {
  productionHistory: Omit<ProductionHistory, 'dataPerPanel' | 'transferToBatteryPercent'> & {
    dataPerPanel: Pick<PanelRow, 'name' | 'type'>[];
  };
  consumptionHistory?: Omit<ConsumptionHistory, 'total'>;
}

export function sparseOverview(data: OverviewData): SparseOverviewData {
  const panels = Object.fromEntries(
    Object.entries(data.production.panels).map(([id, { surname, deviceState }]) => [id, { surname, deviceState }]),
  );
  return { ...data, production: { ...data.production, panels } };
}

export function sparseHistory(history: HistoryClient): SparseHistoryClient {
  const { transferToBatteryPercent: _share, dataPerPanel, ...production } = history.productionHistory;
  const sparse: SparseHistoryClient = {
    ...history,
    productionHistory: { ...production, dataPerPanel: dataPerPanel.map(({ name, type }) => ({ name, type })) },
  };
  if (history.consumptionHistory) {
    const { total: _total, ...purchased } = history.consumptionHistory;
    sparse.consumptionHistory = purchased;
  }
  return sparse;
}
