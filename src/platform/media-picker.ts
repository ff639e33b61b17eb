/**
 * The app's photo and video picker over expo-image-picker.
 *
 * - `pickImage` gives one photo from the camera or the gallery, re-compressed
 *   at the quality the caller asks for (in percent, 20 on most screens).
 * - `pickVideo` gives one video no longer than the caller's limit in seconds,
 *   or "tooLong" for a longer one (the caller tells the user).
 *
 * Both settle with `undefined` when the user cancels, refuses the camera or
 * the pick fails; they never reject. A screen runs `checkCameraPermission`
 * (components/camera-check.ts) before it offers its sources; when the camera is opened
 * without the permission, the system is asked for it first.
 *
 * On the web build the browser's file chooser opens (with `capture` for the
 * camera). There the picked `File` is handed on as `file`, which is what the
 * multipart upload body needs; a photo is re-encoded as JPEG through a canvas
 * so the quality applies there as well (the original is kept if that fails).
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { cameraPermission } from './camera-permission';
import type { PickedFile } from '../model/picked-file';

export type PickSource = 'camera' | 'gallery';

export type PickImageOptions = {
  source: PickSource;
  /** JPEG quality in percent, 0 to 100. */
  quality: number;
};

export type PickVideoOptions = {
  source: PickSource;
  /** Longest video accepted, in seconds. */
  maxDurationSec: number;
};

export async function pickImage(options: PickImageOptions): Promise<PickedFile | undefined> {
  const quality = clampQuality(options.quality);
  const asset = await launch(options.source, { mediaTypes: ['images'], quality, allowsEditing: false, exif: false });
  if (!asset) return undefined;
  const picked = toPickedFile(asset, 'image');
  if (Platform.OS === 'web' && asset.file) return recompressOnWeb(picked, asset.file, quality);
  return picked;
}

export async function pickVideo(options: PickVideoOptions): Promise<PickedFile | 'tooLong' | undefined> {
  const maxSec = Math.max(1, Math.floor(options.maxDurationSec));
  const asset = await launch(options.source, { mediaTypes: ['videos'], videoMaxDuration: maxSec });
  if (!asset) return undefined;
  const seconds = durationSeconds(asset);
  // The limit binds the camera on phones only; a gallery or browser pick is checked here.
  if (seconds !== undefined && seconds > maxSec + 0.5) return 'tooLong';
  return toPickedFile(asset, 'video');
}

async function launch(
  source: PickSource,
  pickerOptions: ImagePicker.ImagePickerOptions,
): Promise<ImagePicker.ImagePickerAsset | undefined> {
  try {
    if (source === 'camera') {
      // The browser asks for the camera itself; on web the first await must be the chooser.
      if (Platform.OS !== 'web' && !(await ensureCameraPermission())) return undefined;
      return firstAsset(await ImagePicker.launchCameraAsync(pickerOptions));
    }
    return firstAsset(await ImagePicker.launchImageLibraryAsync(pickerOptions));
  } catch {
    return undefined;
  }
}

function firstAsset(result: ImagePicker.ImagePickerResult): ImagePicker.ImagePickerAsset | undefined {
  if (result.canceled) return undefined;
  return result.assets?.[0] ?? undefined;
}

/**
 * Settles true when the camera may be used. The screens explain the need in
 * their own check before they offer the camera (see components/camera-check.ts); here,
 * as a system picker does, a permission not yet given is asked of the system
 * directly.
 */
async function ensureCameraPermission(): Promise<boolean> {
  if ((await cameraPermission.status()) === 'granted') return true;
  return (await cameraPermission.request()) === 'granted';
}

function clampQuality(percent: number): number {
  if (!Number.isFinite(percent)) return 1;
  return Math.min(100, Math.max(0, percent)) / 100;
}

/** Seconds of a picked video: the web picker reports seconds, the phone pickers milliseconds. */
function durationSeconds(asset: ImagePicker.ImagePickerAsset): number | undefined {
  const raw = asset.duration;
  if (typeof raw !== 'number' || !Number.isFinite(raw) || raw <= 0) return undefined;
  return Platform.OS === 'web' ? raw : raw / 1000;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  '3gp': 'video/3gpp',
};

/** The last segment of a path or address, without a query. */
export function lastPathSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const segment = path.split('/').filter((part) => part !== '').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function toPickedFile(asset: ImagePicker.ImagePickerAsset, kind: 'image' | 'video'): PickedFile {
  // A blob: address on web has no file name in it, so the browser's name comes first there.
  const fromPath = asset.uri.startsWith('blob:') || asset.uri.startsWith('data:') ? '' : lastPathSegment(asset.uri);
  const name = (fromPath || asset.fileName || '').trim() || (kind === 'image' ? 'image.jpg' : 'video.mp4');
  const extension = name.includes('.') ? (name.split('.').pop() ?? '').toLowerCase() : '';
  const type = asset.mimeType || MIME_BY_EXTENSION[extension] || (kind === 'image' ? 'image/jpeg' : 'video/mp4');
  const picked: PickedFile = { uri: asset.uri, name, type };
  if (asset.file) picked.file = asset.file;
  return picked;
}

async function recompressOnWeb(picked: PickedFile, file: Blob, quality: number): Promise<PickedFile> {
  try {
    const blob = await encodeJpeg(picked.uri, quality);
    if (!blob || blob.size === 0 || blob.size >= file.size) return picked;
    const base = picked.name.includes('.') ? picked.name.slice(0, picked.name.lastIndexOf('.')) : picked.name;
    const name = `${base || 'image'}.jpg`;
    const type = 'image/jpeg';
    const FileCtor = (globalThis as { File?: typeof File }).File;
    const encoded: Blob = FileCtor ? new FileCtor([blob], name, { type }) : blob;
    return { uri: URL.createObjectURL(encoded), name, type, file: encoded };
  } catch {
    return picked;
  }
}

function encodeJpeg(src: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onerror = () => resolve(null);
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0 || canvas.height === 0) {
        resolve(null);
        return;
      }
      // JPEG has no transparency: paint white under the picture.
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(image, 0, 0);
      canvas.toBlob((blob) => resolve(blob), 'image/jpeg', quality);
    };
    image.src = src;
  });
}
