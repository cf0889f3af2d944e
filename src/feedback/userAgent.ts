import Bowser from 'bowser';

export interface UserAgentInfo {
  osVersion: string;
  browserName: string;
}

/** What the feedback form keeps of the web view's user agent; "" for what it can't read. */
export function parseUserAgent(userAgent: string): UserAgentInfo {
  if (!userAgent) return { osVersion: '', browserName: '' };
  try {
    const parser = Bowser.getParser(userAgent);
    return { osVersion: parser.getOSVersion() ?? '', browserName: parser.getBrowserName() ?? '' };
  } catch {
    return { osVersion: '', browserName: '' };
  }
}
