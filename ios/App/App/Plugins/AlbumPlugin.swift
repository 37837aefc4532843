import Foundation
import Capacitor
import Photos
import UIKit

// Saves a picture (Base64) to the photo album. Refusals answer with code "DENIED".
@objc(ZodivozuAlbumPlugin)
public class ZodivozuAlbumPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ZodivozuAlbumPlugin"
    public let jsName = "ZodivozuAlbum"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "saveImageToAlbum", returnType: CAPPluginReturnPromise)
    ]

    @objc func saveImageToAlbum(_ call: CAPPluginCall) {
        guard let encoded = call.getString("data"), let data = Data(base64Encoded: encoded),
              UIImage(data: data) != nil else {
            call.reject("not a picture")
            return
        }
        let fileName = call.getString("fileName")
        // adding to the album is all the app asks for, never reading it
        PHPhotoLibrary.requestAuthorization(for: .addOnly) { status in
            guard status == .authorized || status == .limited else {
                call.reject("album permission refused", "DENIED")
                return
            }
            PHPhotoLibrary.shared().performChanges({
                let options = PHAssetResourceCreationOptions()
                options.originalFilename = fileName
                PHAssetCreationRequest.forAsset().addResource(with: .photo, data: data, options: options)
            }, completionHandler: { saved, error in
                if saved {
                    call.resolve()
                } else {
                    call.reject("album save failed: \(error?.localizedDescription ?? "unknown")")
                }
            })
        }
    }
}
