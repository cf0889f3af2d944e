export interface Insets {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

export interface SafeAreaApi {
  getInsets(): Promise<Insets>;
}

// The web view knows the insets as CSS env() values; measure them on a probe element.
export const webViewSafeArea: SafeAreaApi = {
  async getInsets() {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-left:env(safe-area-inset-left,0px);' +
      'padding-right:env(safe-area-inset-right,0px);padding-bottom:env(safe-area-inset-bottom,0px);';
    document.body.appendChild(probe);
    try {
      const style = getComputedStyle(probe);
      const px = (value: string) => Number.parseFloat(value) || 0;
      return {
        top: px(style.paddingTop),
        left: px(style.paddingLeft),
        right: px(style.paddingRight),
        bottom: px(style.paddingBottom),
      };
    } finally {
      probe.remove();
    }
  },
};
