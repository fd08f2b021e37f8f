/*
 * Searches a text for a video link with one pattern per service and gives back a link or null. The
 * services are tried in a fixed order, so a YouTube link wins even when a Vimeo link stands
 * earlier in the text. YouTube and Vimeo links come back as matched, while a Facebook link is
 * rebuilt around its video id.
 */
import { printLog } from '@/common/constants/general';
import { errorText } from './text_form';

// Hosts of the three video services whose links a post may hold.
const kYoutubeHost = 'www.youtube.com';
const kFacebookHost = 'www.facebook.com';
const kVimeoHost = 'player.vimeo.com';

/**
 * Makes the dots of a host literal; unescaped, each would match almost any character.
 */
function escapeHost(host: string): string {
  return host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const youtubePattern = new RegExp(`https://${escapeHost(kYoutubeHost)}/(v|embed)/?[a-zA-Z0-9_-]+`, 'i');
/**
 * Group 1 is the numeric id; the optional segment before it lets /shop/videos/vb.1/25 give 25.
 */
const facebookPattern = new RegExp(`https://${escapeHost(kFacebookHost)}/[a-zA-Z0-9.]+/videos/(?:[a-zA-Z0-9.]+/)?(\\d+)`, 'i');
const vimeoPattern = new RegExp(`https://${escapeHost(kVimeoHost)}/(v|video)/?\\d+`, 'i');

/** Finds a showable video link (YouTube, then Facebook, then Vimeo) in a text. */
export class Videos {
  static getVideoLink(text: string | null | undefined): string | null {
    return Videos.getYoutubeLink(text) ?? Videos.getFacebookLink(text) ?? Videos.getVimeoLink(text);
  }

  private static getYoutubeLink(text: string | null | undefined): string | null {
    if (text === null || text === undefined || text === '') return null;
    try {
      // The match ends at the first character outside the id's set, so embed/abc?start=5 is cut to
      // embed/abc.
      return youtubePattern.exec(text)?.[0] ?? null;
    } catch {
      return null;
    }
  }

  private static getFacebookLink(text: string | null | undefined): string | null {
    if (text === null || text === undefined || text === '') return null;
    try {
      const match = facebookPattern.exec(text);
      return match === null ? null : `https://${kFacebookHost}/video/embed?video_id=${match[1]}`;
    } catch (error) {
      printLog(errorText(error));
      return null;
    }
  }

  private static getVimeoLink(text: string | null | undefined): string | null {
    if (text === null || text === undefined || text === '') return null;
    try {
      return vimeoPattern.exec(text)?.[0] ?? null;
    } catch (error) {
      printLog(errorText(error));
      return null;
    }
  }
}
