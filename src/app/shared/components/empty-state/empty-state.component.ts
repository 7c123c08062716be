import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { EmptyInfos } from './empty-infos';

const DEFAULT_ICON_SIZE = 10;

const DEFAULT_EMPTY_INFOS: EmptyInfos = {
  title: '',
  text: '',
  img: '',
  buttonLabel: '',
  imgMargin: '0',
  circledGreen: false,
  iconSize: DEFAULT_ICON_SIZE,
  smallGap: false,
};

/**
 * Centred panel shown instead of a page's content when there is nothing to show. Pages add their
 * own content through the `title`, `center` and `end` slots.
 */
@Component({
  selector: 'web-empty-state',
  templateUrl: './empty-state.component.html',
  styleUrl: './empty-state.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyStateComponent {
  readonly emptyInfos = input<EmptyInfos>(DEFAULT_EMPTY_INFOS);

  protected readonly iconSize = computed(() => this.emptyInfos().iconSize || DEFAULT_ICON_SIZE);
}
