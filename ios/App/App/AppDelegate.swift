import UIKit
import WebKit
import Capacitor
import CapawesomeCapacitorAppShortcuts

@UIApplicationMain
class AppDelegate: UIResponder, UIApplicationDelegate {

    var window: UIWindow?

    func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> Bool {
        // A quick action ("Tessera") that started the app: the shortcuts plugin keeps it until the
        // app listens. Returning false keeps iOS from handing it over a second time.
        if let shortcutItem = launchOptions?[.shortcutItem] as? UIApplicationShortcutItem {
            postShortcut(shortcutItem)
            return false
        }
        return true
    }

    // A quick action while the app was in the background.
    func application(_ application: UIApplication, performActionFor shortcutItem: UIApplicationShortcutItem, completionHandler: @escaping (Bool) -> Void) {
        postShortcut(shortcutItem)
        completionHandler(true)
    }

    private func postShortcut(_ shortcutItem: UIApplicationShortcutItem) {
        NotificationCenter.default.post(name: NSNotification.Name(AppShortcutsPlugin.notificationName), object: nil, userInfo: [AppShortcutsPlugin.userInfoShortcutItemKey: shortcutItem])
    }

    func applicationWillResignActive(_ application: UIApplication) {
        // Sent when the application is about to move from active to inactive state. This can occur for certain types of temporary interruptions (such as an incoming phone call or SMS message) or when the user quits the application and it begins the transition to the background state.
        // Use this method to pause ongoing tasks, disable timers, and invalidate graphics rendering callbacks. Games should use this method to pause the game.
    }

    func applicationDidEnterBackground(_ application: UIApplication) {
        // Use this method to release shared resources, save user data, invalidate timers, and store enough application state information to restore your application to its current state in case it is terminated later.
        // If your application supports background execution, this method is called instead of applicationWillTerminate: when the user quits.
    }

    func applicationWillEnterForeground(_ application: UIApplication) {
        // Called as part of the transition from the background to the active state; here you can undo many of the changes made on entering the background.
    }

    func applicationDidBecomeActive(_ application: UIApplication) {
        // Restart any tasks that were paused (or not yet started) while the application was inactive. If the application was previously in the background, optionally refresh the user interface.
    }

    func applicationWillTerminate(_ application: UIApplication) {
        // Called when the application is about to terminate. Save data if appropriate. See also applicationDidEnterBackground:.
    }

    // The push plugin learns the device token (or the failure) through these two notifications.
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }

    func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
        // Called when the app was launched with a url. Feel free to add additional processing here,
        // but if you want the App API to support tracking app url opens, make sure to keep this call
        return ApplicationDelegateProxy.shared.application(app, open: url, options: options)
    }

    func application(_ application: UIApplication, continue userActivity: NSUserActivity, restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void) -> Bool {
        // Called when the app was launched with an activity, including Universal Links.
        // Feel free to add additional processing here, but if you want the App API to support
        // tracking app url opens, make sure to keep this call
        return ApplicationDelegateProxy.shared.application(application, continue: userActivity, restorationHandler: restorationHandler)
    }

}

/// The app's web view controller. A swipe from the left edge goes back in the web view's history,
/// as in every iOS app; the page's own history handling then runs the whole page load, as the back
/// key does. The app turns the gesture off on the pages where Back would leave it (the homes).
class AppViewController: CAPBridgeViewController, WKScriptMessageHandler {
    private let newWindows = NewWindowPolicy()

    override func webViewConfiguration(for instanceConfiguration: InstanceConfiguration) -> WKWebViewConfiguration {
        let configuration = super.webViewConfiguration(for: instanceConfiguration)
        // No window opens from a page's script without a tap.
        configuration.preferences.javaScriptCanOpenWindowsAutomatically = false
        return configuration
    }

    override func capacitorDidLoad() {
        webView?.allowsBackForwardNavigationGestures = true
        webView?.configuration.userContentController.add(SwipeBackMessages(self), name: "swipeBack")
        if let webView = webView {
            newWindows.install(on: webView)
        }
    }

    func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage) {
        guard message.name == "swipeBack", let enabled = message.body as? Bool else { return }
        webView?.allowsBackForwardNavigationGestures = enabled
    }
}

/// Holds the controller weakly: the content controller keeps its handlers for the web view's life.
private class SwipeBackMessages: NSObject, WKScriptMessageHandler {
    private weak var target: WKScriptMessageHandler?

    init(_ target: WKScriptMessageHandler) {
        self.target = target
    }

    func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage) {
        target?.userContentController(userContentController, didReceive: message)
    }
}

/// New windows of the web view and of the server pages in its frames: a tapped https address opens
/// in the phone's browser, and nothing else opens, inside the app or in another app (Capacitor
/// would hand any address of a new window to the system). It sits in front of Capacitor's
/// delegates and passes every other call on to them.
final class NewWindowPolicy: NSObject, WKNavigationDelegate, WKUIDelegate {
    private weak var navigation: WKNavigationDelegate?
    private weak var ui: WKUIDelegate?

    func install(on webView: WKWebView) {
        navigation = webView.navigationDelegate
        ui = webView.uiDelegate
        webView.navigationDelegate = self
        webView.uiDelegate = self
    }

    /// The one kind of address a new window may hand to the browser.
    static func opensInBrowser(_ url: URL?) -> Bool {
        guard let url = url, url.host != nil else { return false }
        return url.scheme?.lowercased() == "https"
    }

    private func openInBrowser(_ url: URL?) {
        guard NewWindowPolicy.opensInBrowser(url), let url = url,
              UIApplication.shared.applicationState == .active else { return }
        UIApplication.shared.open(url, options: [:], completionHandler: nil)
    }

    // A link with a target of its own (`target="_blank"`) asks here first: never a window.
    func webView(_ webView: WKWebView, decidePolicyFor navigationAction: WKNavigationAction, decisionHandler: @escaping (WKNavigationActionPolicy) -> Void) {
        if navigationAction.targetFrame == nil {
            openInBrowser(navigationAction.request.url)
            decisionHandler(.cancel)
            return
        }
        if navigation?.webView?(webView, decidePolicyFor: navigationAction, decisionHandler: decisionHandler) == nil {
            decisionHandler(.allow)
        }
    }

    // WebKit prefers this form when a delegate has it: it must decide the same way.
    func webView(_ webView: WKWebView, decidePolicyFor navigationAction: WKNavigationAction, preferences: WKWebpagePreferences, decisionHandler: @escaping (WKNavigationActionPolicy, WKWebpagePreferences) -> Void) {
        self.webView(webView, decidePolicyFor: navigationAction) { decisionHandler($0, preferences) }
    }

    // `window.open` asks here: the address goes to the browser or nowhere, and no web view is made.
    func webView(_ webView: WKWebView, createWebViewWith configuration: WKWebViewConfiguration, for navigationAction: WKNavigationAction, windowFeatures: WKWindowFeatures) -> WKWebView? {
        openInBrowser(navigationAction.request.url)
        return nil
    }

    // Everything else (alerts, loading, errors) is Capacitor's.
    override func responds(to aSelector: Selector!) -> Bool {
        return super.responds(to: aSelector)
            || (navigation?.responds(to: aSelector) ?? false)
            || (ui?.responds(to: aSelector) ?? false)
    }

    override func forwardingTarget(for aSelector: Selector!) -> Any? {
        if let navigation = navigation, navigation.responds(to: aSelector) { return navigation }
        if let ui = ui, ui.responds(to: aSelector) { return ui }
        return super.forwardingTarget(for: aSelector)
    }
}
