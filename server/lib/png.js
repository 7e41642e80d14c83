// Draws the seeded listing photos as small PNG pictures (a house under a sky), so the demo
// and the browser tests have real images to load without shipping binary files.

const { Buffer } = require('buffer');
const zlib = require('zlib');

/**
 * One entry per byte value, holding that byte's CRC after its eight shifts, so crc32 can handle a
 * whole byte at a time. The final >>> 0 turns the signed result of ^ into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as the PNG checksum requires. The last >>> 0
 * matters: ^ can give a negative number, which writeUInt32BE in chunk refuses with a RangeError.
 */
function crc32(buffer) {
  let crc = 0xffffffff;
  for (const byte of buffer) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty
 * chunk such as IEND is therefore still 12 bytes long.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * "#ff8000" gives [255, 128, 0].
 */
function hexToRgb(hex) {
  const value = parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

// colours: { sky, ground, wall, roof } as "#rrggbb".
function drawHousePng(colours, width = 320, height = 200) {
  const sky = hexToRgb(colours.sky);
  const ground = hexToRgb(colours.ground);
  const wall = hexToRgb(colours.wall);
  const roof = hexToRgb(colours.roof);
  // At the default 320 by 200 the horizon is row 144, the walls span columns 96 to 223, the roof
  // runs from row 36 to row 83, and the middle is column 160.
  const horizon = Math.round(height * 0.72);
  const left = Math.round(width * 0.3);
  const right = Math.round(width * 0.7);
  const eaves = Math.round(height * 0.42);
  const peak = Math.round(height * 0.18);
  const middle = (left + right) / 2;

  const rows = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3); // filter byte 0, then RGB
    for (let x = 0; x < width; x += 1) {
      let colour = y < horizon ? sky : ground;
      if (x >= left && x < right && y >= eaves && y < horizon) colour = wall;
      // The roof widens from a point at the peak to 10 pixels past the walls at the eaves. In row
      // 60 of the default size this is 24 / 48 * 74 = 37, so columns 123 to 197 are roof.
      const halfWidth = ((y - peak) / (eaves - peak)) * (middle - left + 10);
      if (y >= peak && y < eaves && Math.abs(x - middle) <= halfWidth) colour = roof;
      row[1 + x * 3] = colour[0];
      row[2 + x * 3] = colour[1];
      row[3 + x * 3] = colour[2];
    }
    rows.push(row);
  }

  // The last three bytes stay 0: the standard compression and filter methods, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

module.exports = { drawHousePng };
