import UIKit
import Capacitor

// The storyboard's view controller: it registers the app's own plugins; the npm ones are found by the sync.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(ZodivozuUpdaterPlugin())
        bridge?.registerPluginInstance(ZodivozuAlbumPlugin())
        bridge?.registerPluginInstance(ZodivozuLocationPlugin())
        bridge?.registerPluginInstance(ZodivozuPaymentPlugin())
        bridge?.registerPluginInstance(ZodivozuWeChatPlugin())
    }
}
