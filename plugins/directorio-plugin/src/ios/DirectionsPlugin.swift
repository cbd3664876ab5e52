import Cordova
import UIKit

/**
 * Directions to the provider: Waze navigating there, or Google Maps' driving directions from the search
 * position; each app's web page in the browser when the app is not installed. Both platforms' argument
 * forms are taken, so either host answers every call of the app.
 */
@objc(DirectionsPlugin)
class DirectionsPlugin: CDVPlugin {
  /// provLat, provLang.
  @objc(getWazeMapDirection:)
  func getWazeMapDirection(_ command: CDVInvokedUrlCommand) {
    Handover.run(self, command) {
      try waze(Addresses.position(command.argument(at: 0), command.argument(at: 1)), command)
    }
  }

  /// One text, "provLat,provLang".
  @objc(WazePluginAction:)
  func wazePluginAction(_ command: CDVInvokedUrlCommand) {
    Handover.run(self, command) {
      try waze(Addresses.pair(command.argument(at: 0)), command)
    }
  }

  /// RestLat, RestLang (both empty when no position is known), provLat, provLang.
  @objc(getGoogleMapDirection:)
  func getGoogleMapDirection(_ command: CDVInvokedUrlCommand) {
    Handover.run(self, command) {
      let route = try Addresses.googleDirections(
        command.argument(at: 0), command.argument(at: 1), command.argument(at: 2), command.argument(at: 3))
      Handover.start(
        self, command, [.installedApp(route.app), .system(route.page)],
        failure: "neither Google Maps nor a browser could show the route")
    }
  }

  /// The same four, then the route ends' labels "A" and "B", which Google Maps' addresses have no place for.
  @objc(GoogleMap:)
  func googleMap(_ command: CDVInvokedUrlCommand) {
    getGoogleMapDirection(command)
  }

  private func waze(_ to: Position, _ command: CDVInvokedUrlCommand) throws {
    let waze = try Addresses.waze(to)
    Handover.start(
      self, command, [.installedApp(waze.app), .system(waze.page)],
      failure: "neither Waze nor a browser could show the route")
  }
}
