import Foundation
import Compression

// Reads the zip archive of a resource package: stored and deflated entries, no encryption, no ZIP64.
// The package's SHA-256 is checked before it gets here, so the entries' CRCs are not checked again.
struct PackageArchive {
    struct Entry {
        let name: String
        let method: Int
        let compressedSize: Int
        let size: Int
        let headerOffset: Int
    }

    enum Failure: LocalizedError {
        case damaged(String)
        var errorDescription: String? {
            switch self {
            case .damaged(let what): return "package damaged: \(what)"
            }
        }
    }

    private let bytes: [UInt8]
    let entries: [Entry]

    init(data: Data) throws {
        let all = [UInt8](data)
        bytes = all
        entries = try PackageArchive.readDirectory(all)
    }

    /// The content of an entry, inflated.
    func content(of entry: Entry) throws -> Data {
        let header = entry.headerOffset
        guard try PackageArchive.u32(bytes, header) == 0x04034b50 else { throw Failure.damaged("local header") }
        let nameLength = try PackageArchive.u16(bytes, header + 26)
        let extraLength = try PackageArchive.u16(bytes, header + 28)
        let start = header + 30 + nameLength + extraLength
        guard start >= 0, entry.compressedSize >= 0, start + entry.compressedSize <= bytes.count else {
            throw Failure.damaged(entry.name)
        }
        if entry.size == 0 { return Data() }
        switch entry.method {
        case 0:
            guard entry.compressedSize == entry.size else { throw Failure.damaged(entry.name) }
            return Data(bytes[start..<(start + entry.size)])
        case 8:
            var out = [UInt8](repeating: 0, count: entry.size)
            let written = bytes.withUnsafeBufferPointer { src -> Int in
                out.withUnsafeMutableBufferPointer { dst -> Int in
                    // COMPRESSION_ZLIB is raw deflate, the zip format's own
                    compression_decode_buffer(dst.baseAddress!, entry.size, src.baseAddress! + start,
                                              entry.compressedSize, nil, COMPRESSION_ZLIB)
                }
            }
            guard written == entry.size else { throw Failure.damaged(entry.name) }
            return Data(out)
        default:
            throw Failure.damaged("unsupported method \(entry.method) of \(entry.name)")
        }
    }

    private static func readDirectory(_ bytes: [UInt8]) throws -> [Entry] {
        // the end record sits in the last 22 bytes plus a comment of at most 65535
        var end = bytes.count - 22
        let lowest = max(0, bytes.count - 22 - 65535)
        while end >= lowest {
            if try u32(bytes, end) == 0x06054b50 { break }
            end -= 1
        }
        guard end >= lowest else { throw Failure.damaged("not a zip archive") }

        let count = try u16(bytes, end + 10)
        let directoryOffset = try u32(bytes, end + 16)
        guard count != 0xffff, directoryOffset != 0xffff_ffff else { throw Failure.damaged("ZIP64 is not supported") }

        var entries: [Entry] = []
        var at = directoryOffset
        for _ in 0..<count {
            guard try u32(bytes, at) == 0x02014b50 else { throw Failure.damaged("central directory") }
            let flags = try u16(bytes, at + 8)
            let nameLength = try u16(bytes, at + 28)
            let nameEnd = at + 46 + nameLength
            guard nameEnd <= bytes.count else { throw Failure.damaged("central directory") }
            let name = String(decoding: bytes[(at + 46)..<nameEnd], as: UTF8.self)
            guard flags & 1 == 0 else { throw Failure.damaged("\(name) is encrypted") }
            let method = try u16(bytes, at + 10)
            let compressedSize = try u32(bytes, at + 20)
            let size = try u32(bytes, at + 24)
            let headerOffset = try u32(bytes, at + 42)
            entries.append(Entry(name: name, method: method, compressedSize: compressedSize, size: size,
                                 headerOffset: headerOffset))
            let extraLength = try u16(bytes, at + 30)
            let commentLength = try u16(bytes, at + 32)
            at = nameEnd + extraLength + commentLength
        }
        return entries
    }

    private static func u16(_ bytes: [UInt8], _ at: Int) throws -> Int {
        guard at >= 0, at + 2 <= bytes.count else { throw Failure.damaged("truncated") }
        return Int(bytes[at]) | Int(bytes[at + 1]) << 8
    }

    private static func u32(_ bytes: [UInt8], _ at: Int) throws -> Int {
        guard at >= 0, at + 4 <= bytes.count else { throw Failure.damaged("truncated") }
        return Int(bytes[at]) | Int(bytes[at + 1]) << 8 | Int(bytes[at + 2]) << 16 | Int(bytes[at + 3]) << 24
    }
}
