/** What RN-web adds to a Pressable's state on top of `pressed`. */
export interface InteractionState {
  readonly pressed: boolean;
  readonly hovered?: boolean;
  readonly focused?: boolean;
}

/** Opacity of the feedback layer drawn in the control's foreground colour (Material state layers). */
export function stateLayerOpacity({ pressed, hovered, focused }: InteractionState): number {
  if (pressed) return 0.12;
  if (focused) return 0.12;
  if (hovered) return 0.08;
  return 0;
}
