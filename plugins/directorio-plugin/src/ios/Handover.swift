import Cordova
import UIKit

/// One way to hand the user over, tried in the order a call gives them.
enum Destination {
  /// An app's own address, tried only when canOpenURL says that app is installed.
  case installedApp(URL)
  /// A web address opened only by the app that claims it (a universal link), never by the browser.
  case claimedLink(URL)
  /// Any address the system opens: a web page in the browser, a "mailto:" in the mail app.
  case system(URL)
}

/// Opens addresses for a call and answers it once: success only after one of them opened.
enum Handover {
  static func start(
    _ plugin: CDVPlugin, _ command: CDVInvokedUrlCommand, _ destinations: [Destination], failure: String
  ) {
    DispatchQueue.main.async {
      Handover.open(ArraySlice(destinations), plugin, command, failure: failure)
    }
  }

  private static func open(
    _ destinations: ArraySlice<Destination>, _ plugin: CDVPlugin, _ command: CDVInvokedUrlCommand,
    failure: String
  ) {
    guard let next = destinations.first else {
      Handover.answer(plugin, command, failure: failure)
      return
    }
    let opened = { (done: Bool) in
      if done {
        Handover.answer(plugin, command, failure: nil)
      } else {
        Handover.open(destinations.dropFirst(), plugin, command, failure: failure)
      }
    }
    let application = UIApplication.shared
    switch next {
    case .installedApp(let url):
      if application.canOpenURL(url) {
        application.open(url, options: [:], completionHandler: opened)
      } else {
        opened(false)
      }
    case .claimedLink(let url):
      application.open(url, options: [.universalLinksOnly: true], completionHandler: opened)
    case .system(let url):
      application.open(url, options: [:], completionHandler: opened)
    }
  }

  /// Success when failure is nil, else the failure with its message.
  static func answer(_ plugin: CDVPlugin, _ command: CDVInvokedUrlCommand, failure: String?) {
    let result: CDVPluginResult
    if let message = failure {
      result = CDVPluginResult(status: .error, messageAs: message)
    } else {
      result = CDVPluginResult(status: .ok)
    }
    plugin.commandDelegate?.send(result, callbackId: command.callbackId)
  }

  /// Runs a call's checks and hand-over; an argument the call cannot be made with answers failure.
  static func run(_ plugin: CDVPlugin, _ command: CDVInvokedUrlCommand, _ work: () throws -> Void) {
    do {
      try work()
    } catch let bad as BadArgument {
      answer(plugin, command, failure: bad.message)
    } catch {
      answer(plugin, command, failure: "the call could not be made")
    }
  }
}
