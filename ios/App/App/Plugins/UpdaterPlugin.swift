import Foundation
import Capacitor
import CryptoKit

// Installs a resource package (a zip of the web build) as the web content the app serves.
//
// Each package is unpacked into a folder of its own among Capacitor's snapshots. Capacitor serves the
// folder named by its "serverBasePath" setting from the next start on, and forgets it when a new app
// binary is installed; the package's version is only reported while Capacitor still serves that folder.
@objc(ZodivozuUpdaterPlugin)
public class ZodivozuUpdaterPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ZodivozuUpdaterPlugin"
    public let jsName = "ZodivozuUpdater"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "install", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "restart", returnType: CAPPluginReturnPromise)
    ]

    private let store = KeyValueStore(suiteName: "ZodivozuUpdater")
    private let index = "index.html"
    // what macOS's archiver adds beside the content
    private let macExtras = "__MACOSX/"

    // Capacitor looks for a persisted folder here, by its name: the app's container moves between updates
    private var packagesFolder: URL {
        let library = FileManager.default.urls(for: .libraryDirectory, in: .userDomainMask)[0]
        return library.appendingPathComponent("NoCloud/ionic_built_snapshots", isDirectory: true)
    }

    override public func load() {
        removePackages(keeping: [store["folder", as: String.self], servedFolderName()])
    }

    @objc func install(_ call: CAPPluginCall) {
        guard let encoded = call.getString("data"), let sha256 = call.getString("sha256"),
              let version = call.getString("version")?.trimmingCharacters(in: .whitespaces), !version.isEmpty else {
            call.reject("data, sha256 and version are required", "INSTALL_FAILED")
            return
        }
        DispatchQueue.global(qos: .userInitiated).async {
            self.installPackage(call, encoded: encoded, sha256: sha256.lowercased(), version: version)
        }
    }

    private func installPackage(_ call: CAPPluginCall, encoded: String, sha256: String, version: String) {
        guard let data = Data(base64Encoded: encoded) else {
            call.reject("package is not Base64", "INSTALL_FAILED")
            return
        }
        // only the bytes that were checked get installed
        let digest = SHA256.hash(data: data).map { String(format: "%02x", $0) }.joined()
        guard digest == sha256 else {
            call.reject("package digest differs", "DIGEST_MISMATCH")
            return
        }

        let name = UUID().uuidString
        let target = packagesFolder.appendingPathComponent(name, isDirectory: true)
        do {
            try unpack(data, into: target)
            guard FileManager.default.fileExists(atPath: target.appendingPathComponent(index).path) else {
                throw PackageArchive.Failure.damaged("no \(index)")
            }
        } catch {
            try? FileManager.default.removeItem(at: target)
            call.reject("package not installed: \(error.localizedDescription)", "INSTALL_FAILED", error)
            return
        }

        // ours first: a version is reported only once both settings name the same folder
        store["folder"] = name
        store["version"] = version
        KeyValueStore.standard["serverBasePath"] = target.path

        DispatchQueue.main.async {
            self.removePackages(keeping: [name, self.currentFolderName()])
            call.resolve()
        }
    }

    @objc func getInstalled(_ call: CAPPluginCall) {
        if installedFolder() != nil, let version = store["version", as: String.self] {
            call.resolve(["version": version])
        } else {
            call.resolve([:])
        }
    }

    @objc func restart(_ call: CAPPluginCall) {
        let folder = installedFolder()
        call.resolve()
        DispatchQueue.main.async {
            if let folder = folder, let controller = self.bridge?.viewController as? CAPBridgeViewController {
                controller.setServerBasePath(path: folder.path)
            } else {
                self.bridge?.webView?.reload()
            }
        }
    }

    /// The installed package's folder while Capacitor serves it, else nil.
    private func installedFolder() -> URL? {
        guard let name = store["folder", as: String.self], name == servedFolderName() else { return nil }
        let folder = packagesFolder.appendingPathComponent(name, isDirectory: true)
        guard FileManager.default.fileExists(atPath: folder.appendingPathComponent(index).path) else { return nil }
        return folder
    }

    private func servedFolderName() -> String? {
        guard let path = KeyValueStore.standard["serverBasePath", as: String.self], !path.isEmpty else { return nil }
        return URL(fileURLWithPath: path).lastPathComponent
    }

    /// The folder the web view serves now (main thread).
    private func currentFolderName() -> String? {
        guard let controller = bridge?.viewController as? CAPBridgeViewController else { return nil }
        return URL(fileURLWithPath: controller.getServerBasePath()).lastPathComponent
    }

    /// Unpacks the zip into `target`; a package whose content sits in one top folder is served from that folder.
    private func unpack(_ data: Data, into target: URL) throws {
        let archive = try PackageArchive(data: data)
        let entries = archive.entries.filter { !$0.name.hasPrefix(macExtras) }
        let names = entries.map { $0.name }
        var prefix = ""
        if !names.contains(index), let first = names.first, let slash = first.firstIndex(of: "/") {
            let folder = String(first[...slash])
            if names.allSatisfy({ $0.hasPrefix(folder) }) && names.contains(folder + index) { prefix = folder }
        }

        let files = FileManager.default
        try files.createDirectory(at: target, withIntermediateDirectories: true)
        for entry in entries where entry.name.hasPrefix(prefix) {
            let relative = String(entry.name.dropFirst(prefix.count))
            let parts = relative.split(separator: "/", omittingEmptySubsequences: true)
            if parts.isEmpty { continue }
            // no entry may land outside the package's folder
            guard !relative.hasPrefix("/"), !relative.contains("\\"), !parts.contains("..") else {
                throw PackageArchive.Failure.damaged("entry outside the package: \(entry.name)")
            }
            let out = parts.reduce(target) { $0.appendingPathComponent(String($1)) }
            if relative.hasSuffix("/") {
                try files.createDirectory(at: out, withIntermediateDirectories: true)
            } else {
                try files.createDirectory(at: out.deletingLastPathComponent(), withIntermediateDirectories: true)
                try archive.content(of: entry).write(to: out)
            }
        }
    }

    private func removePackages(keeping keep: [String?]) {
        let files = FileManager.default
        guard let folders = try? files.contentsOfDirectory(atPath: packagesFolder.path) else { return }
        for name in folders where !keep.contains(name) {
            try? files.removeItem(at: packagesFolder.appendingPathComponent(name))
        }
    }
}
