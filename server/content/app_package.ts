/*
 * Builds a minimal ZIP archive in memory by writing its records field by field: local header, name
 * and data, then the central directory entry and the end record that points back to it.
 */
import zlib from 'node:zlib';

const kNote =
  'This is the development service\'s stand-in for an Android package. It is a valid ZIP ' +
  'archive (as every APK is) so that downloading and handing it to an installer can be tried, ' +
  'but it holds no app: a device installer refuses it.\n';

/** A one-entry ZIP archive (stored, not deflated), the file behind the sample version row's "apkUrl". */
export function standInPackage(): Buffer {
  const name = Buffer.from('README.txt', 'utf8');
  const data = Buffer.from(kNote, 'utf8');
  const crc = zlib.crc32(data);
  // Buffer.alloc fills with zeros, so fields not written below stay 0, including the method at
  // offset 8, where 0 means stored; hence both sizes are data.length.
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4); // version needed
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(name.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(name.length, 28);
  // Everything before the central directory: 30 + 10 + data.length bytes.
  const centralOffset = local.length + name.length + data.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(centralOffset, 16);
  return Buffer.concat([local, name, data, central, name, end]);
}
