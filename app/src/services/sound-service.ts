import { ApiEndpoints } from '../constants/api-endpoints';
import { defaultRefreshOperation } from '../core/auth-api';
import { AuthStorage } from '../core/auth-storage';
import { debugLog, errorText, isJsonObject, shapeOf, type JsonObject } from '../foundation';
import { SoundItem } from '../models/sound-item';
import { platform } from '../platform';
import type { SaveDialogResult } from '../platform/ports';
import { settings } from '../settings';
import { PermissionHelper } from '../utils/permission-helper';
import { fetchBlobWithProgress } from '../utils/fetch-with-progress';
import { textForm } from './api-exception';
import { BaseService, type RefreshOperation } from './base-service';
import { HttpClient, type BodyReader } from './http-request';

/** The two arguments of every paged list. */
export interface PageOptions {
  /** 1-based page number. */
  page: number;
  /** Page size. */
  limit: number;
}

const CLIP_MIME_TYPES: readonly string[] = ['audio/mpeg', 'audio/*'];

/**
 * The suggestion server's answer: JSON whether or not it is labelled so (the
 * server is not ours to hold to its labels), its text when it does not parse.
 */
const readLenientJson: BodyReader<unknown> = async (response) => {
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
};

/**
 * A clip download that receives nothing for this long has stalled and fails, so its spinner
 * ends with the failure toast; one that is slow but keeps coming is not cut off.
 */
const DOWNLOAD_STALL_MS = 15_000;

/** `name` inside `directory`, with exactly one "/" between them. */
function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A stray "%" that is not an escape: the segment is its own name.
    return segment;
  }
}

/**
 * The catalogue: the three home feeds, a category's sounds, search with its
 * suggestions and trending searches, a sound's detail and the MP3 download.
 *
 * Catalogue calls go through the API client. Suggestions and clip downloads go
 * to other hosts, so they use plain requests: no base URL, no API key, no token
 * and no interceptors, so neither the key nor the user's token ever leaves for a
 * host that is not the API server. A clip download fails when it stalls.
 */
export class SoundService extends BaseService {
  private readonly _plainClient = new HttpClient();
  private readonly _suggestionBaseUrl: string;

  constructor(
    onRefresh: RefreshOperation = defaultRefreshOperation,
    authStorage: AuthStorage = new AuthStorage(),
    baseUrl?: string,
    suggestionBaseUrl: string = settings.suggestionBaseUrl,
  ) {
    super(onRefresh, authStorage, baseUrl);
    this._suggestionBaseUrl = suggestionBaseUrl;
  }

  // ---- Feeds --------------------------------------------------------------

  async fetchTrending({ page, limit }: PageOptions): Promise<SoundItem[]> {
    return this._readFeed(await this.getJson(ApiEndpoints.trending, { query: { page, limit } }));
  }

  async fetchNew({ page, limit }: PageOptions): Promise<SoundItem[]> {
    return this._readFeed(await this.getJson(ApiEndpoints.justAdded, { query: { page, limit } }));
  }

  /** The popular feed (also the detail page's rising sounds). */
  async fetchHot({ page, limit }: PageOptions): Promise<SoundItem[]> {
    return this._readFeed(await this.getJson(ApiEndpoints.popular, { query: { page, limit } }));
  }

  async fetchByCategory(categoryId: string, { page, limit }: PageOptions): Promise<SoundItem[]> {
    return this._readFeed(
      await this.getJson(ApiEndpoints.soundsByCategory(categoryId), { query: { page, limit } }),
    );
  }

  /** `query` is sent as typed, blanks included; "q" goes first on the wire. */
  async searchSounds(query: string, { page, limit }: PageOptions): Promise<SoundItem[]> {
    return this._readFeed(
      await this.getJson(ApiEndpoints.search, { query: { q: query, page, limit } }),
    );
  }

  /**
   * The list under "data": absent or null is an empty page, and a "data" that is not an array
   * is a malformed answer that fails the whole call. Inside the list, an element that is not a
   * sound is left out: one bad entry does not cost the user the rest of the page.
   */
  private _readFeed(answer: JsonObject): SoundItem[] {
    const data = answer.data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) {
      throw new TypeError(`"data" must be an array of sounds, got ${shapeOf(data)}`);
    }
    const sounds: SoundItem[] = [];
    for (const element of data as unknown[]) {
      if (isJsonObject(element)) sounds.push(SoundItem.fromJson(element));
      else debugLog(`[SoundService] Feed entry skipped: ${shapeOf(element)}, not a sound`);
    }
    return sounds;
  }

  // ---- Detail -------------------------------------------------------------

  /** The decoded answer: its "data" object when it has one, else the whole answer. */
  async fetchDetail(id: string): Promise<JsonObject> {
    const answer = await this.getJson(ApiEndpoints.soundDetail(id));
    return isJsonObject(answer.data) ? answer.data : answer;
  }

  // ---- Search helpers -----------------------------------------------------

  /** Completions for `text`; an empty list on any failure. */
  async fetchSearchSuggestions(text: string): Promise<string[]> {
    const q = text.trim();
    if (q === '') return [];
    try {
      const response = await this._plainClient.send(
        { method: 'GET', url: `${this._suggestionBaseUrl}/`, query: { q }, headers: new Headers() },
        readLenientJson,
      );
      if (response.status !== 200 || !Array.isArray(response.data)) return [];
      return response.data.map((element: unknown) => textForm(element));
    } catch (error) {
      debugLog(`Error fetching search suggestions: ${errorText(error)}`);
      return [];
    }
  }

  /** The trending search words; an empty list on any failure. */
  async fetchTrendingSearches(): Promise<string[]> {
    try {
      const answer = await this.getJson(ApiEndpoints.trendingSearches);
      if (answer.status !== 200 || !Array.isArray(answer.data)) return [];
      return answer.data.map((element: unknown) => textForm(element));
    } catch (error) {
      debugLog(`Error fetching trending searches: ${errorText(error)}`);
      return [];
    }
  }

  // ---- Download -----------------------------------------------------------

  /**
   * Saves the clip at `url` where the user chooses and returns the saved
   * file's path. The clip is downloaded to the app's temporary directory and
   * offered to the save dialog from there. When saving does not go through
   * (a cancel, a failed dialog) but the temporary copy is still there, it is
   * kept in the app's external "Downloads" folder instead and that copy is the
   * result. Every temporary file is removed on the way out, except when it is
   * itself the result (a device without external storage).
   */
  async downloadMp3(url: string): Promise<string> {
    if (!(await PermissionHelper.requestStoragePermission())) {
      throw new Error('Storage permission denied');
    }
    const files = platform.fileSaver;
    const fileName = this._extractFileName(url);
    const tempPath = joinPath(await files.temporaryDirectory(), fileName);

    let downloaded = false;
    try {
      // Only a 2xx answer is the clip. An error page (a 404 saved as "boom.mp3")
      // must not be offered to the user as a downloaded sound: any other status,
      // no answer, or a stall fails the download before anything is written, so
      // the recovery finds no file and ends in "No file to save". Redirects are
      // followed; no credentials go to the clip host.
      const clip = await fetchBlobWithProgress(url, () => undefined, undefined, {
        stallMs: DOWNLOAD_STALL_MS,
      });
      await files.writeFile(tempPath, new Uint8Array(await clip.arrayBuffer()));
      downloaded = true;

      if (!(await files.exists(tempPath))) throw new Error('Downloaded file does not exist');

      let result: SaveDialogResult;
      try {
        result = await files.showSaveDialog({
          sourcePath: tempPath,
          suggestedName: fileName,
          mimeTypes: CLIP_MIME_TYPES,
          localOnly: false,
        });
      } catch (error) {
        debugLog(`File dialog error: ${errorText(error)}`);
        result = { status: 'cancelled' };
      }

      if (result.status === 'saved' && result.path !== '') {
        await this._deleteTempFile(tempPath, 'Warning: Could not delete temp file: ');
        return result.path;
      }
      await this._deleteTempFile(tempPath, 'Warning: Could not delete temp file after cancel: ');
      throw new Error('User cancelled save');
    } catch (error) {
      debugLog(`Error in downloadMp3: ${errorText(error)}`);
      return this._keepDownload(tempPath, fileName, downloaded);
    }
  }

  /**
   * What is left of a download that was not saved: the temporary file moved to
   * the external "Downloads" folder, or the temporary file itself where there
   * is no external storage. Fails with "No file to save" when there is none.
   */
  private async _keepDownload(
    tempPath: string,
    fileName: string,
    downloaded: boolean,
  ): Promise<string> {
    const files = platform.fileSaver;
    try {
      if (!downloaded || !(await files.exists(tempPath))) throw new Error('No file to save');
      const external = await files.externalStorageDirectory();
      if (external === null) return tempPath;
      const folder = `${external}/Downloads`;
      await files.createDirectory(folder);
      const copy = joinPath(folder, fileName);
      await files.copyFile(tempPath, copy);
      try {
        await files.deleteFile(tempPath);
      } catch (error) {
        debugLog(`Warning: Could not delete temp file: ${errorText(error)}`);
      }
      return copy;
    } catch (error) {
      debugLog(`Fallback error: ${errorText(error)}`);
      await this._deleteTempFile(tempPath, 'Warning: Could not delete temp file: ');
      throw error;
    }
  }

  /** Deletes the file at `path` if it is there; a failure is only logged. */
  private async _deleteTempFile(path: string, warning: string): Promise<void> {
    const files = platform.fileSaver;
    try {
      if (await files.exists(path)) await files.deleteFile(path);
    } catch (error) {
      debugLog(`${warning}${errorText(error)}`);
    }
  }

  /**
   * The name a clip is saved under: the last path segment of `url`, with
   * ".mp3" added when the path has no "." anywhere, or a millisecond time
   * stamp with ".mp3" when there is no usable segment. The result is only
   * ever a name inside a directory: slashes and backslashes become "_", and
   * "." or ".." falls back to the time stamp.
   */
  _extractFileName(url: string): string {
    const path = new URL(url).pathname;
    // A trailing "/" does not make an empty last segment.
    const segments = path.split('/').filter((segment) => segment !== '');
    const last = segments.at(-1);
    let name: string | null = null;
    if (last !== undefined) {
      const decoded = decodeSegment(last);
      name = path.includes('.') ? decoded : `${decoded}.mp3`;
      name = name.replace(/[/\\]/g, '_');
    }
    if (name === null || name === '.' || name === '..') return `${Date.now()}.mp3`;
    return name;
  }
}
