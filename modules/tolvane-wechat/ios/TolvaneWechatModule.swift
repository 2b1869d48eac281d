import ExpoModulesCore

// Only the answer to the request still waiting (same state) settles it; a newer request replaces an
// unanswered one as cancelled.
public class TolvaneWechatModule: Module {
  private var pending: Promise?
  private var pendingState: String?

  public func definition() -> ModuleDefinition {
    Name("TolvaneWechat")

    OnCreate {
      TolvaneWechatBridge.setAuthHandler { [weak self] errCode, code, state in
        DispatchQueue.main.async { self?.answer(errCode: Int(errCode), code: code, state: state) }
      }
    }

    OnDestroy {
      TolvaneWechatBridge.setAuthHandler(nil)
      self.settle(nil)
    }

    Function("registerApp") { (appId: String, universalLink: String) -> Bool in
      TolvaneWechatBridge.register(appId: appId, universalLink: universalLink)
    }

    Function("isWXAppInstalled") { () -> Bool in
      TolvaneWechatBridge.isInstalled()
    }

    AsyncFunction("sendAuthRequest") { (scope: String, state: String, promise: Promise) in
      self.settle(["errCode": -2])
      self.pending = promise
      self.pendingState = state
      TolvaneWechatBridge.sendAuth(scope: scope, state: state) { sent in
        if !sent { self.settle(nil) }
      }
    }.runOnQueue(.main)
  }

  private func answer(errCode: Int, code: String?, state: String?) {
    guard pending != nil, state == pendingState else { return }
    settle(["errCode": errCode, "code": code ?? "", "state": state ?? ""])
  }

  private func settle(_ value: [String: Any]?) {
    guard let promise = pending else { return }
    pending = nil
    pendingState = nil
    promise.resolve(value)
  }
}

public class TolvaneWechatAppDelegate: ExpoAppDelegateSubscriber {
  public func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
    return TolvaneWechatBridge.handle(url: url)
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    return TolvaneWechatBridge.handle(activity: userActivity)
  }
}
