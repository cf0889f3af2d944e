// The help sheet's three ways out of the app. Each call is fire and forget: a failure to
// open an address shows nothing, and the console gets a line without the address.
import { settings } from '../app/settings';
import { bridge } from '../bridge';

export type HelpLink = 'maker_site' | 'troubleshooting_guide' | 'community_chat';

function report(link: HelpLink) {
  return () => console.warn(`opening the ${link} link failed`);
}

export function openHelpLink(link: HelpLink): void {
  try {
    if (link === 'troubleshooting_guide') {
      bridge.browser.open(settings.troubleshootingGuideAddress).catch(report(link));
    } else {
      const address = link === 'maker_site' ? settings.makerSiteAddress : settings.communityChatAddress;
      bridge.appLauncher.openUrl(address).catch(report(link));
    }
  } catch {
    report(link)();
  }
}
