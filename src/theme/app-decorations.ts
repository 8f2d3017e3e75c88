/** Visual constants shared by the app's cards. */
export const AppDecorations = {
  /** One soft shadow: black at 5 % opacity, 2 below its box, blur 4. */
  smallShadow: '0 2px 4px rgba(0, 0, 0, 0.05)',
} as const;
