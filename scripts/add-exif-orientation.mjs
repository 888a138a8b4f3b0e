// Writes a copy of a JPEG with an EXIF block that holds only the orientation tag:
// `node scripts/add-exif-orientation.mjs in.jpg 6 out.jpg`.
import { readFileSync, writeFileSync } from 'node:fs';

const [input, orientation, output] = process.argv.slice(2);
const jpeg = readFileSync(input);
if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error(`${input} is not a JPEG`);

// A big-endian TIFF header, one IFD with one entry (0x0112, SHORT, 1 value), no next IFD.
const tiff = Buffer.alloc(8 + 2 + 12 + 4);
tiff.write('MM', 0, 'ascii');
tiff.writeUInt16BE(42, 2);
tiff.writeUInt32BE(8, 4);
tiff.writeUInt16BE(1, 8);
tiff.writeUInt16BE(0x0112, 10);
tiff.writeUInt16BE(3, 12);
tiff.writeUInt32BE(1, 14);
tiff.writeUInt16BE(Number(orientation), 18);
tiff.writeUInt32BE(0, 22);
const body = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
const segment = Buffer.alloc(4);
segment.writeUInt16BE(0xffe1, 0);
segment.writeUInt16BE(body.length + 2, 2);
writeFileSync(output, Buffer.concat([jpeg.subarray(0, 2), segment, body, jpeg.subarray(2)]));
