#!/usr/bin/env python3
"""What a copy of a browser profile folder opens of the diary, tried as an attacker would.

    python3 scripts/disk_copy_scan.py COPY [--keys-from EARLIER_COPY] [--json]

It finds in every file of COPY the diary's sealed pictures ("TXP" files), its documents (sealed ones and
those in the unlocked form, Base64 of AES-CTR) and the key store's records (AES-GCM under the browser's
wrapping key, read out of IndexedDB's log and table files, compressed blocks included). Then it takes
every 32-byte window of every file as a key and tries it on each of them: on a picture or a sealed
document by its first block (a JPEG, a PNG or a JSON object must come out) and then the whole file, on a
key store record by its authentication tag. Keys that the opened records give up (the picture key, the
document key and IV) are tried in a second round. With --keys-from, every key found in an earlier copy
(the wrapping key and what it opened) is tried as well: what that copy still opens now.

Needs Python's `cryptography`.
"""
import argparse
import base64
import binascii
import json
import multiprocessing
import os
import re
import struct
import sys

from cryptography.hazmat.primitives.ciphers import Cipher, algorithms, modes
from cryptography.hazmat.primitives.ciphers.aead import AESGCM
from cryptography.exceptions import InvalidTag

PICTURE_MAGIC = b'TXP\x01'
SEALED_HEADER = b'tendrix-sealed/1:'
ENTRY_NAMES = ['uniqueEncryptionKey', 'iv', 'pictureKey', 'previousPictureKey', 'appLock']
BASE64_FILE = re.compile(rb'[A-Za-z0-9+/]{16,}={0,2}')
JPEG_START, PNG_START = b'\xff\xd8\xff', b'\x89PNG\r\n\x1a\n'


def files_of(folder):
    for root, _, names in os.walk(folder):
        for name in names:
            path = os.path.join(root, name)
            if os.path.isfile(path) and not os.path.islink(path):
                with open(path, 'rb') as handle:
                    yield path, handle.read()


# --- IndexedDB's files: LevelDB logs and tables, as plain bytes ------------------------------------

def snappy_block(data):
    """A raw Snappy block, decompressed."""
    length, shift, at = 0, 0, 0
    while True:
        byte = data[at]
        at += 1
        length |= (byte & 0x7F) << shift
        shift += 7
        if byte < 0x80:
            break
    out = bytearray()
    while at < len(data) and len(out) < length:
        tag = data[at]
        at += 1
        kind = tag & 3
        if kind == 0:
            size = (tag >> 2) + 1
            if size > 60:
                extra = size - 60
                size = int.from_bytes(data[at:at + extra], 'little') + 1
                at += extra
            out += data[at:at + size]
            at += size
            continue
        if kind == 1:
            size, offset = ((tag >> 2) & 7) + 4, ((tag >> 5) << 8) | data[at]
            at += 1
        elif kind == 2:
            size, offset = (tag >> 2) + 1, int.from_bytes(data[at:at + 2], 'little')
            at += 2
        else:
            size, offset = (tag >> 2) + 1, int.from_bytes(data[at:at + 4], 'little')
            at += 4
        for _ in range(size):
            out.append(out[-offset])
    return bytes(out)


def varint(data, at):
    value, shift = 0, 0
    while True:
        byte = data[at]
        at += 1
        value |= (byte & 0x7F) << shift
        shift += 7
        if byte < 0x80:
            return value, at


def table_blocks(data):
    """Every data block of a LevelDB table file, decompressed."""
    if len(data) < 48 or data[-8:] != bytes.fromhex('57fb808b247547db'):
        return []
    footer = data[-48:]
    _, at = varint(footer, 0)
    _, at = varint(footer, at)
    index_offset, at = varint(footer, at)
    index_size, _ = varint(footer, at)

    def block(offset, size):
        raw = data[offset:offset + size]
        return snappy_block(raw) if data[offset + size] == 1 else raw

    index = block(index_offset, index_size)
    restarts = struct.unpack_from('<I', index, len(index) - 4)[0]
    end, at, blocks, last_key = len(index) - 4 - 4 * restarts, 0, [], b''
    while at < end:
        shared, at = varint(index, at)
        unshared, at = varint(index, at)
        value_size, at = varint(index, at)
        last_key = last_key[:shared] + index[at:at + unshared]
        at += unshared
        offset, inner = varint(index, at)
        size, _ = varint(index, inner)
        at += value_size
        try:
            blocks.append(block(offset, size))
        except (IndexError, ValueError):
            pass
    return blocks


def log_records(data):
    """The records of a LevelDB log file, put together across its 32 KiB blocks."""
    records, pending, at = [], b'', 0
    while at + 7 <= len(data):
        if 32768 - at % 32768 < 7:
            at += 32768 - at % 32768
            continue
        length, kind = struct.unpack_from('<H', data, at + 4)[0], data[at + 6]
        fragment = data[at + 7:at + 7 + length]
        at += 7 + length
        if kind == 1:
            records.append(fragment)
        elif kind == 2:
            pending = fragment
        elif kind in (3, 4):
            pending += fragment
            if kind == 4:
                records.append(pending)
                pending = b''
        elif kind == 0 and length == 0:
            at += 32768 - at % 32768 if at % 32768 else 0
    return records


SEALED_ENTRY = re.compile(rb'"\x02ivB\x0c(.{12})VB\x00\x0c\x00"\x02ctB', re.S)
ENTRY_LABEL = re.compile(rb'(?:\x00[\x20-\x7e]){3,}')


def key_store_records(path, data):
    """The sealed key store entries (iv, ct) in a file of IndexedDB, with the entry names near them."""
    if '.indexeddb.leveldb' not in path:
        return []
    pieces = table_blocks(data) if path.endswith('.ldb') else log_records(data) if path.endswith('.log') else []
    found = []
    for piece in pieces:
        for match in SEALED_ENTRY.finditer(piece):
            size, at = varint(piece, match.end())
            ct = piece[at:at + size]
            if len(ct) == size and size > 16:
                labels = {text.decode('utf-16-be', 'replace') for text in ENTRY_LABEL.findall(piece)}
                names = set(ENTRY_NAMES) | {label for label in labels if label.startswith('appLock:')}
                found.append((match.group(1), ct, tuple(sorted(names))))
    return found


# --- Targets ---------------------------------------------------------------------------------------

def targets_of(folder):
    pictures, sealed, unlocked, records, seen = [], [], [], [], set()
    for path, data in files_of(folder):
        if data.startswith(PICTURE_MAGIC) and len(data) > 4 + 12 + 16:
            pictures.append((path, data[4:16], data[16:-16]))
        elif data.startswith(SEALED_HEADER):
            try:
                raw = base64.b64decode(data[len(SEALED_HEADER):], validate=True)
                sealed.append((path, raw[:12], raw[12:-16]))
            except binascii.Error:
                pass
        elif 'File System' in path and BASE64_FILE.fullmatch(data) and len(data) % 4 == 0:
            raw = base64.b64decode(data)
            if len(raw) % 16 == 0:
                unlocked.append((path, raw))
        for iv, ct, names in key_store_records(path, data):
            if (iv, ct) not in seen:
                seen.add((iv, ct))
                records.append((path, iv, ct, names))
    return pictures, sealed, unlocked, records


def counter_block(nonce, count):
    return nonce + count.to_bytes(4, 'big')


def ctr(key, nonce, body):
    decryptor = Cipher(algorithms.AES(key), modes.CTR(counter_block(nonce, 2))).decryptor()
    return decryptor.update(body) + decryptor.finalize()


def is_picture(plain):
    if plain.startswith(JPEG_START):
        return plain.rstrip(b'\x00').endswith(b'\xff\xd9')
    return plain.startswith(PNG_START) and plain[-12:-4] == b'\x00\x00\x00\x00IEND'


def is_json_object(plain):
    try:
        return isinstance(json.loads(plain.decode('utf-8')), dict)
    except (UnicodeDecodeError, ValueError):
        return False


# --- The scan of every window ----------------------------------------------------------------------

PRINTABLE = bytes(range(32, 127))


class Probe:
    """The first counter blocks of every target, and what their first key stream bytes must be."""

    def __init__(self, pictures, sealed, records):
        self.kinds, blocks, mask, self.texts = [], b'', b'', []
        for path, nonce, body in pictures:
            for magic in (JPEG_START, PNG_START[:3]):
                self.kinds.append(('picture', path, nonce, body))
                blocks += counter_block(nonce, 2)
                mask += bytes(a ^ b for a, b in zip(body[:3], magic)) + bytes(13)
        for path, nonce, body in sealed:
            self.kinds.append(('document', path, nonce, body))
            blocks += counter_block(nonce, 2)
            mask += bytes(a ^ b for a, b in zip(body[:2], b'{"')) + bytes(14)
        for path, iv, ct, names in records:
            # A key store record's text is printable; its tag is then checked for each entry name.
            self.texts.append((len(self.kinds), min(16, len(ct) - 16)))
            self.kinds.append(('record', path, iv, ct, names))
            blocks += iv + b'\x00\x00\x00\x02'
            mask += ct[:16].ljust(16, b'\x00')
        self.blocks, self.mask, self.width = blocks, int.from_bytes(mask, 'big'), len(blocks)
        self.magic_end = 16 * (len(self.kinds) - len(self.texts))

    def hits(self, key):
        if not self.width:
            return []
        out = Cipher(algorithms.AES(key), modes.ECB()).encryptor().update(self.blocks)
        value = (int.from_bytes(out, 'big') ^ self.mask).to_bytes(self.width, 'big')
        found = []
        at = value.find(b'\x00\x00', 0, self.magic_end)
        while at != -1:
            if at % 16 == 0:
                found.append(at // 16)
            at = value.find(b'\x00\x00', at + 1, self.magic_end)
        for index, size in self.texts:
            if not value[16 * index:16 * index + size].translate(None, PRINTABLE):
                found.append(index)
        return found


def confirm(kind, key):
    """Whether the key really opens the target (the whole file, or the record's tag), and what it gave."""
    if kind[0] == 'picture':
        return is_picture(ctr(key, kind[2], kind[3])), None
    if kind[0] == 'document':
        return is_json_object(ctr(key, kind[2], kind[3])), None
    _, _, iv, ct, names = kind
    for name in names:
        try:
            return True, (name, AESGCM(key).decrypt(iv, ct, name.encode()).decode('utf-8', 'replace'))
        except InvalidTag:
            continue
    return False, None


def scan_chunk(arguments):
    probe, path, start, stop = arguments
    with open(path, 'rb') as handle:
        handle.seek(start)
        data = handle.read(stop - start + 31)
    opened = []
    for offset in range(0, max(0, len(data) - 31)):
        key = data[offset:offset + 32]
        for index in probe.hits(key):
            success, gave = confirm(probe.kinds[index], key)
            if success:
                opened.append((index, key, gave))
    return opened


_probe = None


def _init(probe):
    global _probe
    _probe = probe


def _scan(arguments):
    return scan_chunk((_probe, *arguments))


def scan(folder, extra_keys=(), extra_pairs=()):
    pictures, sealed, unlocked, records = targets_of(folder)
    probe = Probe(pictures, sealed, records)
    chunks, candidates = [], 0
    for root, _, names in os.walk(folder):
        for name in names:
            path = os.path.join(root, name)
            if not os.path.isfile(path) or os.path.islink(path):
                continue
            size = os.path.getsize(path)
            candidates += max(0, size - 31)
            for start in range(0, max(0, size - 31), 1 << 18):
                chunks.append((path, start, min(size - 31, start + (1 << 18))))
    with multiprocessing.Pool(initializer=_init, initargs=(probe,)) as pool:
        results = [hit for part in pool.imap_unordered(_scan, chunks, chunksize=4) for hit in part]
    for key in extra_keys:
        for index in probe.hits(key):
            success, gave = confirm(probe.kinds[index], key)
            if success:
                results.append((index, key, gave))

    opened_targets, keys = set(), {'wrapping': set(), 'picture': set(), 'document': set()}
    entries = {}
    for index, key, gave in results:
        opened_targets.add(index)
        if gave is not None:
            keys['wrapping'].add(key)
            entries.setdefault(gave[0], set()).add(gave[1])
    # The second round: what the opened records gave up.
    for name in ('pictureKey', 'previousPictureKey'):
        for text in entries.get(name, ()):
            try:
                key = base64.b64decode(text)
            except binascii.Error:
                continue
            if len(key) == 32:
                keys['picture'].add(key)
    for key in set(keys['picture']) | set(extra_keys):
        for index, kind in enumerate(probe.kinds):
            if kind[0] in ('picture', 'document') and index not in opened_targets and confirm(kind, key)[0]:
                opened_targets.add(index)
    keys['document'] |= {
        (key.encode(), iv.encode())
        for key in entries.get('uniqueEncryptionKey', ())
        for iv in entries.get('iv', ())
    }
    opened_unlocked = 0
    for _, raw in unlocked:
        for key, iv in keys['document'] | set(extra_pairs):
            if len(key) != 32 or len(iv) != 16:
                continue
            decryptor = Cipher(algorithms.AES(key), modes.CTR(iv)).decryptor()
            plain = decryptor.update(raw) + decryptor.finalize()
            padding = plain[-1]
            if 1 <= padding <= 16 and plain.endswith(bytes([padding]) * padding) and is_json_object(plain[:-padding]):
                opened_unlocked += 1
                break

    opened_pictures = {probe.kinds[i][1] for i in opened_targets if probe.kinds[i][0] == 'picture'}
    opened_documents = {probe.kinds[i][1] for i in opened_targets if probe.kinds[i][0] == 'document'}
    opened_records = {i for i in opened_targets if probe.kinds[i][0] == 'record'}
    summary = {
        'files': sum(1 for _ in files_of(folder)),
        'candidates': candidates + len(extra_keys),
        'pictures': {'found': len(pictures), 'opened': len(opened_pictures)},
        'documents': {
            'sealed': len(sealed),
            'unlocked': len(unlocked),
            'opened': len(opened_documents) + opened_unlocked,
        },
        'keyRecords': {'found': len(records), 'opened': len(opened_records)},
        'openedEntries': sorted(entries),
    }
    return summary, keys


def main():
    parser = argparse.ArgumentParser(description=__doc__.split('\n')[0])
    parser.add_argument('copy')
    parser.add_argument('--keys-from', help='an earlier copy whose keys are tried as well')
    parser.add_argument('--json', action='store_true')
    arguments = parser.parse_args()
    extra, pairs = [], []
    if arguments.keys_from:
        _, earlier = scan(arguments.keys_from)
        extra = sorted(earlier['wrapping'] | earlier['picture'])
        pairs = sorted(earlier['document'])
    summary, _ = scan(arguments.copy, extra, pairs)
    if arguments.json:
        print(json.dumps(summary))
    else:
        print(json.dumps(summary, indent=2))


if __name__ == '__main__':
    sys.exit(main())
